// A web host and the module served as a web host team serves them from the installed package:
// the module's browser build under a sub-path of an origin of its own, the host page elsewhere.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

/** Where the module is served on its origin: not the root, so that root-relative asset links fail. */
export const MODULE_PATH = '/web-kestrin/';

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.map', 'application/json'],
]);

/**
 * Serves `hostFolder` to the host origin (http://127.0.0.1:port) and the module's folder
 * under `MODULE_PATH` to the module origin (http://localhost:port), on a free loopback port.
 * `requests` records every path asked of the module origin.
 */
export async function serveWebHost({ hostFolder, moduleFolder }) {
  const requests = [];
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://server');
    const isModuleOrigin = (request.headers.host ?? '').startsWith('localhost:');
    if (isModuleOrigin) requests.push(url.pathname);
    const file = isModuleOrigin
      ? url.pathname.startsWith(MODULE_PATH) && path.join(moduleFolder, url.pathname.slice(MODULE_PATH.length))
      : path.join(hostFolder, url.pathname === '/' ? 'index.html' : url.pathname);
    const folder = isModuleOrigin ? moduleFolder : hostFolder;
    if (file === false || !file.startsWith(folder)) return notFound(response);
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES.get(path.extname(file)) ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      notFound(response);
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    hostOrigin: `http://127.0.0.1:${port}`,
    moduleOrigin: `http://localhost:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function notFound(response) {
  response.writeHead(404, { 'content-type': 'text/plain' });
  response.end('not found');
}

/*
 * Runs a local HTTP server whose answers keep a frame from getting a finished page: empty
 * statuses, downloads, redirects to those, a connection reset halfway and an image request left
 * open. The request's path picks a handler from one table, and the handler writes the response
 * itself. Starting the server gives the origin to build links from; the caller has to close it
 * when its tests are done.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVER_HOST } from '../../web/serverAddress.mjs';

const PAGE = '<!doctype html><title>Never shown</title><p>Never shown';

/**
 * Answers that never give a frame a finished page. A real server rather
 * than request routing, so that a response can be cut off halfway through
 * its body and an image can be left hanging.
 */
const ANSWERS: Readonly<Record<string, (response: ServerResponse) => void>> = {
  '/no-content': (response) => response.writeHead(204).end(),
  '/reset-content': (response) => response.writeHead(205).end(),
  '/attachment.html': (response) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html', 'Content-Disposition': 'attachment; filename="page.html"' })
      .end(PAGE),
  '/octet-stream': (response) => response.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end('bytes'),
  '/page.html': (response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE),
  '/to-javascript': (response) => response.writeHead(302, { Location: 'javascript:alert(1)' }).end(),
  '/to-no-content': (response) => response.writeHead(302, { Location: '/no-content' }).end(),
  '/to-attachment': (response) => response.writeHead(302, { Location: '/attachment.html' }).end(),
  '/cut-off.html': (response) => {
    // The header promises 100000 bytes while the body written next is under a hundred, so the
    // browser keeps waiting for the rest instead of taking the page as complete.
    response.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': '100000' });
    response.write('<!doctype html><title>Cut off</title><p>The first half of the page');
    // The delay gives the first half time to reach the browser before the connection is reset. The
    // socket is null once the connection is gone, and then there is nothing to reset.
    setTimeout(() => response.socket?.resetAndDestroy(), 200);
  },
  '/stops-itself.html': (response) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><title>Stops</title><img src="/hanging.png"><script>setTimeout(() => stop(), 200)</script>'),
  // Never answered: the server closes it when it stops.
  '/hanging.png': () => undefined,
};

export interface UnfinishingServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startUnfinishingServer(): Promise<UnfinishingServer> {
  const server: Server = createServer((request, response) => {
    // The path alone chooses the answer, so a query string makes no difference. The base is needed
    // because request.url is relative, such as /page.html, which URL cannot parse by itself.
    const answer = ANSWERS[new URL(request.url ?? '/', 'http://server').pathname];
    if (answer === undefined) response.writeHead(404).end();
    else answer(response);
  });
  // Port 0 lets the system pick a free port, so servers of parallel workers do not collide. The
  // port can be read only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, SERVER_HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${SERVER_HOST}:${port}`,
    close: () =>
      new Promise((resolve) => {
        // Closing alone waits for open requests to end, and /hanging.png is left unanswered, so
        // the connections are destroyed first to let the callback run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVER_HOST } from '../../web/serverAddress.mjs';

/** How the server answers a request for each path; any other path gets an empty 404. */
export type Answers = Readonly<Record<string, (response: ServerResponse) => void>>;

export interface LoopbackServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A real server on the loopback, on a port of its own, and so of an origin
 * apart from the module's: it sends whatever headers and bodies a test
 * needs, which request routing cannot always fake (a body cut off halfway).
 */
export async function startLoopbackServer(answers: Answers): Promise<LoopbackServer> {
  const server: Server = createServer((request, response) => {
    const answer = answers[new URL(request.url ?? '/', 'http://server').pathname];
    if (answer === undefined) response.writeHead(404).end();
    else answer(response);
  });
  await new Promise<void>((resolve) => server.listen(0, SERVER_HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${SERVER_HOST}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

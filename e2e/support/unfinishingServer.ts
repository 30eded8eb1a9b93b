import { startLoopbackServer, type Answers, type LoopbackServer } from './loopbackServer';

const PAGE = '<!doctype html><title>Never shown</title><p>Never shown';

/**
 * Answers that never give a frame a finished page. A real server rather
 * than request routing, so that a response can be cut off halfway through
 * its body and an image can be left hanging.
 */
const ANSWERS: Answers = {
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
    response.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': '100000' });
    response.write('<!doctype html><title>Cut off</title><p>The first half of the page');
    setTimeout(() => response.socket?.resetAndDestroy(), 200);
  },
  '/stops-itself.html': (response) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><title>Stops</title><img src="/hanging.png"><script>setTimeout(() => stop(), 200)</script>'),
  // Never answered: the server closes it when it stops.
  '/hanging.png': () => undefined,
};

export function startUnfinishingServer(): Promise<LoopbackServer> {
  return startLoopbackServer(ANSWERS);
}

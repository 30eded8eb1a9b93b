/**
 * The corpus's pages, served on two loopback origins. Every route ends in
 * bounded time or is held until `close()`, which ends them all.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the recorders turn a case's link into a live address, and live addresses in what they recorded back. */
export interface LinkResolver {
  /** A case's link as a live address. */
  resolve(link: string): string;
  /** A recorded text with every live address written as the fixtures have it. */
  placeholder(address: string): string;
}

export interface CorpusServer extends LinkResolver {
  readonly origin: string;
  readonly otherOrigin: string;
  /** A recorded text with every live address written as http://corpus.test, http://other.corpus.test or http://corpus.test:1. */
  placeholder(address: string): string;
  close(): Promise<void>;
}

export const CORPUS_ORIGIN_PLACEHOLDER = 'http://corpus.test';
export const OTHER_ORIGIN_PLACEHOLDER = 'http://other.corpus.test';
export const REFUSED_PORT_PLACEHOLDER = 'http://corpus.test:1';
const BLOB_ID = /(blob:[a-z]+:\/\/[^/"\\]+)\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/** The late first byte's page answers this long after its request: past the module's 10 s load bound. */
const LATE_FIRST_BYTE_MS = 12_000;
/** A slow body comes in this many pieces over this long. */
const TRICKLE_PIECES = 10;
/**
 * With 10 pieces over 1500 ms, one piece goes out every 150 ms.
 */
const TRICKLE_MS = 1500;
/**
 * WebKit sniffs a response's type before it hands the response on, and waits
 * for this much of the body to do so: every piece sent first is longer.
 */
const SNIFFING_PADDING = `<!--${' '.repeat(1024)}-->`;
/** A reset comes this long after the first half of the body. */
const RESET_AFTER_MS = 300;

/**
 * The live addresses, known only once the servers listen, which is why routes get them with each
 * request.
 */
interface Origins {
  readonly origin: string;
  readonly otherOrigin: string;
  readonly refused: string;
}

/** What a route may do beyond answering at once: pieces over time, and responses held until the server closes. */
interface Responder {
  /**
   * Work scheduled here is cancelled by `close()`, which a bare setTimeout in a route would not
   * be.
   */
  later(ms: number, run: () => void): void;
  hold(response: ServerResponse): void;
}

/**
 * A route must end its response, now or through `later`, or hand it to `hold`.
 */
type Route = (url: URL, response: ServerResponse, origins: Origins, responder: Responder) => void;

/**
 * All three texts go into the markup unescaped, so callers pass finished HTML.
 */
function html(title: string, body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>${head}</head><body>${body}</body></html>`;
}

/**
 * `no-store` keeps the page out of the HTTP cache, so a reload asks the server again.
 */
function sendHtml(response: ServerResponse, text: string, status = 200): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

/** The head and the page's first part at once, then filler pieces until the body is complete, over TRICKLE_MS. */
function trickle(response: ServerResponse, responder: Responder, title: string, first: string, head = ''): void {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  // Builds the whole document, then cuts it at the marker: the opening holds the head, the first
  // part and the padding, the closing only the end tags. The marker must not occur in the title,
  // head or first part, since anything after a second cut would be lost.
  const [opening, closing] = html(title, `${first}${SNIFFING_PADDING}<!--split-->`, head).split('<!--split-->');
  response.write(opening);
  for (let piece = 1; piece <= TRICKLE_PIECES; piece += 1) {
    // All the timers are set at once, each counted from the start: piece 1 comes at 150 ms, piece
    // 10 at 1500 ms.
    responder.later((piece * TRICKLE_MS) / TRICKLE_PIECES, () => {
      response.write(`<p>Piece ${piece} of ${TRICKLE_PIECES}</p>`);
      // The last piece also sends the end tags and ends the response; until then the engine sees a
      // body still under way.
      if (piece === TRICKLE_PIECES) {
        response.end(closing);
      }
    });
  }
}

function attachment(type: string, filename: string, body: string): Route {
  return (_url, response) => {
    response.writeHead(200, { 'Content-Type': type, 'Content-Disposition': `attachment; filename="${filename}"` });
    response.end(body);
  };
}

/**
 * Each id is what the corpus cases click, as in `#refused-port`, so renaming one here means
 * changing its selector there. The body is built for each request because two links need live
 * addresses.
 */
function linksBody(origins: Origins): string {
  const links: readonly (readonly [string, string])[] = [
    ['plain', 'href="/plain"'],
    ['attachment', 'href="/attachment/octet-stream"'],
    ['download-attribute', 'href="/file/note.txt" download'],
    ['blob-download', 'href="#" download="blob.txt"'],
    ['no-content', 'href="/no-content"'],
    ['redirect-to-app-scheme', 'href="/redirect?to=app-scheme://host/x"'],
    ['refused-port', `href="${origins.refused}/"`],
    ['reset', 'href="/reset"'],
    ['fragment', 'href="#section"'],
    ['new-window', 'href="/plain" target="_blank"'],
    ['other-origin', `href="${origins.otherOrigin}/plain"`],
  ];
  const anchors = links.map(([id, attributes]) => `<p><a id="${id}" ${attributes}>${id}</a></p>`).join('');
  // A blob address exists only inside the page that made it, so this script replaces the
  // placeholder `#`. It comes after the anchors because it looks one of them up as soon as it is
  // parsed.
  const blob = `<script>document.getElementById('blob-download').href = URL.createObjectURL(new Blob(['blob'], { type: 'text/plain' }));</script>`;
  return `${anchors}${blob}<h2 id="section">Section</h2>`;
}

/** A script that inserts a never-finishing iframe or image in onload, after it (setTimeout 0), or 300 ms after. */
function lateSubresource(kind: string, when: string): string {
  // Any kind but `image` makes an iframe. The source is a `/hold` address, whose response is begun
  // but not finished.
  const insert = `var e = document.createElement('${kind === 'image' ? 'img' : 'iframe'}'); e.name = 'child'; e.src = '/hold?kind=${kind}'; document.body.appendChild(e);`;
  const delays: Readonly<Record<string, string>> = {
    onload: insert,
    timeout0: `setTimeout(function () { ${insert} }, 0);`,
    '300ms': `setTimeout(function () { ${insert} }, 300);`,
  };
  const onload = delays[when];
  // An unknown `when` throws instead of serving a page that silently lacks its late element.
  // `parse` does not get here, as the route puts that element straight into the markup.
  if (onload === undefined) {
    throw new Error(`Expected when=parse, onload, timeout0 or 300ms in the subresource route, got "${when}".`);
  }
  return `<script>window.onload = function () { ${onload} };</script>`;
}

const ROUTES: Readonly<Record<string, Route>> = {
  '/plain': (_url, response) => sendHtml(response, html('Plain', '<p>Plain page</p>')),
  '/slow': (_url, response, _origins, responder) => trickle(response, responder, 'Slow', '<p>Slow page</p>'),
  // A server that sends nothing for longer than the module's load bound, then a page.
  '/late-first-byte': (_url, response, _origins, responder) =>
    responder.later(LATE_FIRST_BYTE_MS, () => sendHtml(response, html('Late', '<p>Late page</p>'))),
  '/no-content': (_url, response) => {
    response.writeHead(204);
    response.end();
  },
  '/attachment/octet-stream': attachment('application/octet-stream', 'data.bin', 'binary'),
  '/attachment/zip': attachment('application/zip', 'archive.zip', 'PK'),
  '/attachment/text': attachment('text/plain', 'note.txt', 'note'),
  '/file/note.txt': (_url, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    response.end('note');
  },
  '/links': (url, response, origins, responder) => {
    if (url.searchParams.has('slow')) {
      trickle(response, responder, 'Links', linksBody(origins));
    } else {
      sendHtml(response, html('Links', linksBody(origins)));
    }
  },
  '/redirect': (url, response) => {
    response.writeHead(302, { Location: url.searchParams.get('to') ?? '/plain' });
    response.end();
  },
  '/reset': (_url, response, _origins, responder) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.write(`<!doctype html><html><head><title>Reset</title></head><body><p>First half</p>${SNIFFING_PADDING}`);
    responder.later(RESET_AFTER_MS, () => response.socket?.resetAndDestroy());
  },
  '/stop-during-load': (_url, response, _origins, responder) =>
    trickle(response, responder, 'Stopped', '<script>setTimeout(function () { window.stop(); }, 300);</script>'),
  '/history-during-load': (_url, response, _origins, responder) =>
    trickle(
      response,
      responder,
      'History during load',
      `<script>
        setTimeout(function () { history.pushState({}, '', '/history-during-load?pushed'); }, 200);
        setTimeout(function () { history.replaceState({}, '', '/history-during-load?replaced'); }, 400);
        setTimeout(function () { location.hash = 'during'; }, 600);
      </script>`,
    ),
  '/history-after-load': (_url, response) =>
    sendHtml(
      response,
      html(
        'History after load',
        `<script>window.onload = function () {
          setTimeout(function () { history.pushState({}, '', '/history-after-load?pushed'); }, 100);
          setTimeout(function () { history.replaceState({}, '', '/history-after-load?replaced'); }, 200);
          setTimeout(function () { location.hash = 'after'; }, 300);
        };</script>`,
      ),
    ),
  '/meta-refresh': (_url, response) =>
    sendHtml(response, html('Meta refresh', '<p>Moving on</p>', '<meta http-equiv="refresh" content="0;url=/plain">')),
  '/meta-refresh-loop': (_url, response) =>
    sendHtml(response, html('Refresh loop', `<p>${Date.now()}</p>`, '<meta http-equiv="refresh" content="1">')),
  '/script-replace': (_url, response) =>
    sendHtml(response, html('Replace', "<script>location.replace('/plain');</script><p>Replacing</p>")),
  '/replace-after-onload': (_url, response) =>
    sendHtml(
      response,
      html('Replace after onload', "<script>window.onload = function () { location.replace('/plain'); };</script>"),
    ),
  '/subresource': (url, response) => {
    const kind = url.searchParams.get('kind') ?? 'iframe';
    const when = url.searchParams.get('when') ?? 'parse';
    const element =
      kind === 'image' ? '<img src="/hold?kind=image">' : '<iframe name="child" src="/hold?kind=iframe"></iframe>';
    sendHtml(response, html(`Subresource ${kind} ${when}`, when === 'parse' ? element : lateSubresource(kind, when)));
  },
  '/hold': (url, response, _origins, responder) => {
    const image = url.searchParams.get('kind') === 'image';
    response.writeHead(200, { 'Content-Type': image ? 'image/png' : 'text/html; charset=utf-8' });
    response.write(image ? Buffer.from([0x89, 0x50, 0x4e, 0x47]) : `<p>Held open</p>${SNIFFING_PADDING}`);
    responder.hold(response);
  },
  '/never': (_url, response, _origins, responder) => responder.hold(response),
  '/status': (url, response) => {
    const status = Number(url.searchParams.get('code') ?? '500');
    if (url.searchParams.has('body')) {
      sendHtml(response, html(`Status ${status}`, `<p>Status ${status}</p>`), status);
    } else {
      response.writeHead(status);
      response.end();
    }
  },
};

function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is read back once the server listens; a failure
  // to listen rejects.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A loopback port where nothing listens: taken from the system, then let go. */
async function refusedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  // Waits until the server has closed, so that the port no longer accepts connections when its
  // number is handed out.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function startCorpusServer(): Promise<CorpusServer> {
  const timers = new Set<NodeJS.Timeout>();
  const held = new Set<ServerResponse>();
  const responder: Responder = {
    later(ms, run) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    },
    hold(response) {
      held.add(response);
      response.once('close', () => held.delete(response));
    },
  };
  const servers = [createServer(), createServer()];
  const [port, otherPort] = await Promise.all(servers.map(listen));
  const live: Origins = {
    origin: `http://127.0.0.1:${port}`,
    otherOrigin: `http://127.0.0.1:${otherPort}`,
    refused: `http://127.0.0.1:${await refusedPort()}`,
  };
  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? '/', CORPUS_ORIGIN_PLACEHOLDER);
    const route = ROUTES[url.pathname];
    if (route === undefined) {
      sendHtml(response, html('Not found', `<p>No corpus route ${url.pathname}</p>`), 404);
      return;
    }
    route(url, response, live, responder);
  };
  servers.forEach((server) => server.on('request', handle));
  const replacements: readonly (readonly [RegExp, string])[] = [
    [live.origin, CORPUS_ORIGIN_PLACEHOLDER],
    [live.otherOrigin, OTHER_ORIGIN_PLACEHOLDER],
    [live.refused, REFUSED_PORT_PLACEHOLDER],
  ].map(([address, placeholder]) => [new RegExp(`${address.replace(/\./g, '\\.')}(?!\\d)`, 'g'), placeholder]);
  return {
    origin: live.origin,
    otherOrigin: live.otherOrigin,
    resolve(link) {
      if (link.startsWith('/')) {
        return `${live.origin}${link}`;
      }
      return link.replace('{refusedPort}', live.refused).replace('{other}', live.otherOrigin);
    },
    placeholder(address) {
      const stable = replacements.reduce((text, [pattern, placeholder]) => text.replace(pattern, placeholder), address);
      // A blob's address holds a new random id each time the page makes it.
      return stable.replace(BLOB_ID, '$1/blob');
    },
    async close() {
      timers.forEach(clearTimeout);
      timers.clear();
      held.forEach((response) => response.destroy());
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}

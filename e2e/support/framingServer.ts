import type { ServerResponse } from 'node:http';
import { PREVIEW_URL } from '../../web/serverAddress.mjs';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

/** A page that says, in its own text, how it was sent. */
function sendPage(headers: Readonly<Record<string, string>>, text: string) {
  return (response: ServerResponse) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html', ...headers })
      .end(`<!doctype html><title>${text}</title><h1>${text}</h1>`);
}

/**
 * Pages that Chromium frames in the module, or refuses to: the two ways a
 * response forbids being framed, each as a page of another origin that a
 * module and its host of the demo's origin cannot get round.
 */
export const FRAMING_PAGES = [
  { name: 'no header', path: '/plain.html', refused: false, headers: {} },
  {
    name: "CSP frame-ancestors naming the module's origin",
    path: '/frame-ancestors-module.html',
    refused: false,
    headers: { 'Content-Security-Policy': `frame-ancestors ${PREVIEW_URL}` },
  },
  {
    name: 'X-Frame-Options: DENY',
    path: '/x-frame-options-deny.html',
    refused: true,
    headers: { 'X-Frame-Options': 'DENY' },
  },
  {
    name: 'X-Frame-Options: SAMEORIGIN',
    path: '/x-frame-options-sameorigin.html',
    refused: true,
    headers: { 'X-Frame-Options': 'SAMEORIGIN' },
  },
  {
    name: "CSP frame-ancestors 'none'",
    path: '/frame-ancestors-none.html',
    refused: true,
    headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
  },
  {
    name: 'CSP frame-ancestors naming only another origin',
    path: '/frame-ancestors-elsewhere.html',
    refused: true,
    headers: { 'Content-Security-Policy': 'frame-ancestors https://host.example' },
  },
] as const;

export function startFramingServer(): Promise<LoopbackServer> {
  return startLoopbackServer(
    Object.fromEntries(FRAMING_PAGES.map(({ path, headers }) => [path, sendPage(headers, `The page ${path}`)])),
  );
}

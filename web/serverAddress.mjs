/**
 * Where `npm start` serves the demo; the browser tests run against the same
 * server. WEB_KESTRIN_PORT moves both, for a machine where 4817 is taken or
 * where two checkouts test side by side; the dev server sits 1000 above it.
 */
export const SERVER_HOST = '127.0.0.1';
export const PREVIEW_PORT = portFrom(process.env.WEB_KESTRIN_PORT ?? '4817');
export const DEV_PORT = PREVIEW_PORT + 1000;
export const PREVIEW_URL = `http://${SERVER_HOST}:${PREVIEW_PORT}`;

function portFrom(text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1024 || port > 64535) {
    throw new Error(`WEB_KESTRIN_PORT must be a port number from 1024 to 64535, got "${text}".`);
  }
  return port;
}

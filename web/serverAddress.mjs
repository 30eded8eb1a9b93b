/** Where `npm start` serves the demo; the browser tests run against the same server. */
export const SERVER_HOST = '127.0.0.1';
export const PREVIEW_PORT = 4817;
export const DEV_PORT = 5817;
export const PREVIEW_URL = `http://${SERVER_HOST}:${PREVIEW_PORT}`;

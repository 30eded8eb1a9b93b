/** What the module prints when Android's render process behind the web view crashed. */
export const RENDER_PROCESS_CRASHED = "The web view's render process crashed.";
/** What the module prints when Android killed the render process behind the web view, as it does to free memory. */
export const RENDER_PROCESS_KILLED = "The system killed the web view's render process.";
/** What the module prints when iOS's content process behind the web view ended; WebKit does not say why. */
export const CONTENT_PROCESS_TERMINATED =
  "The web view's content process was terminated (it crashed or the system killed it).";

/** The module's own page, served beside the demo. */
const MODULE_PATH = 'module.html';

/**
 * Puts the module's frame into `slot` and returns the frame's window. The
 * frame is made here rather than written into the page, so that a client
 * can listen before the module starts and announces that it is ready.
 */
export function createModuleFrame(slot: HTMLElement): Window {
  const frame = document.createElement('iframe');
  frame.title = 'The WebKestrin module';
  frame.id = 'module-frame';
  // The demo's own query goes on to the module, so that `/?pageOrigins=kept` tries the host's opt-in.
  frame.src = new URL(`${MODULE_PATH}${window.location.search}`, document.baseURI).href;
  slot.append(frame);
  // The window exists as soon as the frame is in the document, and stays the same object as it navigates.
  if (frame.contentWindow === null) throw new Error('The module frame has no window.');
  return frame.contentWindow;
}

/** The module's own page, served beside the demo. */
const MODULE_PATH = 'module.html';

/**
 * Puts the module's frame into `slot`. The frame is made here rather than
 * written into the page, so that a client can listen before the module
 * starts and announces that it is ready.
 */
export function createModuleFrame(slot: HTMLElement): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = 'The WebKestrin module';
  frame.id = 'module-frame';
  frame.src = new URL(MODULE_PATH, document.baseURI).href;
  slot.append(frame);
  return frame;
}

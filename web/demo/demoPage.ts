/** What the demo's scripts share about its page. */

/** The element with `id`, which the demo's page is known to have. */
export function elementById<T extends HTMLElement>(id: string, kind: { new (): T }): T {
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`The demo page lacks its #${id} ${kind.name}.`);
  return element;
}

/** Sends one call to the module and logs it with its reply; the promise settles with the reply. */
export type SendCall = (method: string, argument?: unknown) => Promise<void>;

/** How long the demo waits for a reply before it says that none came. */
export const CALL_TIMEOUT_MS = 10_000;

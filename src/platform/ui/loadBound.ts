/**
 * How long a page load may go on before the module ends it itself. Some
 * loads never end by themselves: a subresource that never completes keeps
 * the engine loading, and a navigation WebKit turns into a download says
 * nothing after its start. On Android and iOS a load that has not ended this
 * long after it started ends as if it had stopped, showing what the engine
 * painted; in a browser, where the frame's `load` event is all the module
 * sees, a first load that has not fired it by then is a web resource error.
 */
export const LOAD_BOUND_MS = 10_000;

/**
 * How long the overlay waits for a load's finish once its main document has
 * been parsed and painted (the page script's "ready"): after that the painted
 * page is shown, while anything it still loads (an ad's frame that never
 * ends, say) goes on behind it. In the real engines' recordings every page
 * that finishes had finished by the time its "ready" came, and only pages
 * with a part that never ends sent "ready" and no finish, so the wait is
 * never spent on a page that was about to finish there; on a phone's network
 * a page's images may still arrive after its paint, and a second lets the
 * first screen of them come in before the page is uncovered.
 */
export const PAINTED_WAIT_MS = 1000;

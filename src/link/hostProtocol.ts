/**
 * The names a host uses to talk to the module. Kept free of imports, so that
 * host-side code (the web host client, the demo) can use them without loading
 * the module.
 */

/** The one channel the module listens on. */
export const CHANNEL_NAME = 'com.mivolen.web.kestrin/channel';

/** Shows a link: the argument is the link's text. */
export const WEB_LINK_METHOD = 'webLink';

/** Applies a JSON document's "webLink", "keyboardHeight" and "requestPermission" members. */
export const WEB_LINK_WITH_OBJECT_METHOD = 'webLinkWithObject';

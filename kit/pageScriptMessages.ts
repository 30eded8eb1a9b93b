/**
 * The page script's messages as tests and recorders make and read them.
 * Each web view has a token of its own, which its script carries: a message
 * recorded with one token is handed to another web view under that web
 * view's token, as its own script would have sent it.
 */
import type { PageMessage } from '../src/platform/ui/pageScript.ts';

/** The token the recorders run the page script with. */
export const RECORDED_TOKEN = 'recorded';

const PREFIX = /^\{"webKestrin":"([0-9a-z]+)",/;

/** The token in a web view's page script, as `pageScriptSource` wrote it. */
export function tokenOf(script: unknown): string {
  const token = typeof script === 'string' ? /"\{\\"webKestrin\\":\\"([0-9a-z]+)\\",/.exec(script)?.[1] : undefined;
  if (token === undefined) throw new Error("Expected a web view with the module's page script, found none.");
  return token;
}

/** `data` as the script of the web view whose token is `token` would have sent it; other data unchanged. */
export function underToken(data: string, token: string): string {
  return data.replace(PREFIX, `{"webKestrin":"${token}",`);
}

/** Whether `data` is a message of the page script's. */
export function isPageScriptMessage(data: unknown): data is string {
  return typeof data === 'string' && PREFIX.test(data);
}

/** A message of the page script, as it sends it. */
export function pageScriptMessage(message: PageMessage, token: string = RECORDED_TOKEN): string {
  return `{"webKestrin":"${token}","kind":"${message.kind}","url":${JSON.stringify(message.url)},"title":${JSON.stringify(message.title)}}`;
}

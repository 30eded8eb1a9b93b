import { WEB_LINK_METHOD, WEB_LINK_WITH_OBJECT_METHOD } from '../../src/link/hostProtocol';
import { parseLink } from '../../src/platform/ui/framePolicy.web';

/** A label and what the call says for it, as the log shows them. */
export type CallFact = readonly [label: string, value: string];

const DOCUMENT_MEMBERS: readonly CallFact[] = [
  ['webLink', 'link'],
  ['keyboardHeight', 'height'],
  ['requestPermission', 'requestPermission'],
];

/**
 * What a call carries, spelt out so that calls tell apart at a glance: the
 * link of a "webLink" call; the link, height and requestPermission of a
 * "webLinkWithObject" document; any other argument as it is. Links of the
 * demo's own origin are shown from their path on.
 */
export function callFacts(method: string, argument: unknown, base: string): readonly CallFact[] {
  if (method === WEB_LINK_METHOD && typeof argument === 'string') return [['link', shownLink(argument, base)]];
  if (method === WEB_LINK_WITH_OBJECT_METHOD && typeof argument === 'string') {
    const document = parseObject(argument);
    if (document !== undefined) {
      const present = DOCUMENT_MEMBERS.filter(([member]) => Object.hasOwn(document, member));
      if (present.length === 0) return [['document', argument]];
      return present.map(([member, label]) => [label, shownMember(member, document[member], base)]);
    }
  }
  return [['argument', shownArgument(argument)]];
}

function parseObject(text: string): Readonly<Record<string, unknown>> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function shownMember(member: string, value: unknown, base: string): string {
  if (member === 'webLink' && typeof value === 'string') return shownLink(value, base);
  // A number too large to hold reads as Infinity, as the module reads it.
  return typeof value === 'number' ? String(value) : shownArgument(value);
}

/** The link that a call, once applied, gave the module, or undefined when it gave none. */
export function linkGiven(method: string, argument: unknown): string | undefined {
  if (typeof argument !== 'string') return undefined;
  if (method === WEB_LINK_METHOD) return argument;
  if (method !== WEB_LINK_WITH_OBJECT_METHOD) return undefined;
  const link = parseObject(argument)?.webLink;
  return typeof link === 'string' ? link : undefined;
}

/** A link as the demo shows it: from its path on when it is of the demo's own origin. */
export function shownLink(link: string, base: string): string {
  if (link === '') return '"" (no page)';
  const url = parseLink(link, base);
  return url?.origin === new URL(base).origin ? `${url.pathname}${url.search}${url.hash}` : link;
}

/** As JSON, so that a text shows in quotes and differs from a number. */
function shownArgument(argument: unknown): string {
  return argument === undefined ? 'nothing' : JSON.stringify(argument);
}

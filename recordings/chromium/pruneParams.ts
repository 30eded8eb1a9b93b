/**
 * What a trace keeps of a protocol event's params: everything for page and
 * frame events, and for network events only what the web view's callbacks
 * depend on (which request, of which frame, what came back or how it
 * failed), so that traces stay small and free of headers.
 */
import { objectOf, type Json, type JsonObject } from '../../kit/android/chromiumTrace.ts';

const NETWORK_MEMBERS = [
  'requestId',
  'loaderId',
  'frameId',
  'type',
  'documentURL',
  'errorText',
  'canceled',
  'blockedReason',
];
const REQUEST_MEMBERS = ['url', 'method'];
const RESPONSE_MEMBERS = ['url', 'status', 'statusText', 'mimeType'];

function pick(source: JsonObject, members: readonly string[]): JsonObject {
  const kept: Record<string, Json> = {};
  for (const member of members) {
    const value = source[member];
    if (value !== undefined) kept[member] = value;
  }
  return kept;
}

export function pruneParams(method: string, params: JsonObject): JsonObject {
  if (!method.startsWith('Network.')) return params;
  const kept: Record<string, Json> = { ...pick(params, NETWORK_MEMBERS) };
  const request = objectOf(params, 'request');
  if (request !== undefined) kept.request = pick(request, REQUEST_MEMBERS);
  for (const member of ['response', 'redirectResponse']) {
    const response = objectOf(params, member);
    if (response !== undefined) kept[member] = pick(response, RESPONSE_MEMBERS);
  }
  return kept;
}

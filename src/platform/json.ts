import { findJsonFault, type JsonFault } from './jsonFault';

/**
 * How deeply a document may nest arrays and objects, the outermost counting
 * as the first level. Engines differ (Hermes's parser refuses about 510
 * levels, V8's takes any depth), so the module holds every document to this
 * one limit and answers alike on every engine.
 */
export const MAX_JSON_DEPTH = 128;

export type JsonDecoding = { readonly ok: true; readonly value: unknown } | ({ readonly ok: false } & JsonFault);

/**
 * Decodes a JSON text, or says what is wrong with it in terms that do not
 * depend on the engine: the engine's parser decides, and only a text it
 * refuses, or one nested too deeply, is read again to find the fault.
 */
export function decodeJson(text: string): JsonDecoding {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, ...(findJsonFault(text, MAX_JSON_DEPTH) ?? { problem: 'refused' }) };
  }
  return nestsDeeperThan(value, text.length, MAX_JSON_DEPTH) ? { ok: false, problem: 'nesting' } : { ok: true, value };
}

/** Whether `value`, decoded from a text of `length` characters, nests arrays and objects deeper than `limit`. */
function nestsDeeperThan(value: unknown, length: number, limit: number): boolean {
  // Each level takes two characters at least: a short text cannot nest too deeply.
  if (length <= 2 * limit) return false;
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [at, depth] = next;
    if (typeof at !== 'object' || at === null) continue;
    if (depth > limit) return true;
    for (const member of Object.values(at)) pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * A host's own list of links to record, read from a JSON file: an array of
 * `{ "link": "https://…", "name"?: "…", "actions"?: [...] }`, where the
 * actions are the corpus's (`waitForLoad`, `wait`, `click`, `script`,
 * `reload`, `goBack`). The links are the host's own, on servers the caller
 * runs; nothing is served for them.
 */
import { readFile } from 'node:fs/promises';

import type { CaseAction, CorpusCase } from './corpus/cases.ts';
import type { LinkResolver } from './corpus/server.ts';

const ACTION_KINDS: ReadonlySet<string> = new Set(['waitForLoad', 'wait', 'click', 'script', 'reload', 'goBack']);
const DEFAULT_ACTIONS: readonly CaseAction[] = [{ kind: 'waitForLoad' }];

/** A host's links are recorded as given, and their recordings keep their addresses. */
export const AS_GIVEN: LinkResolver = { resolve: (link) => link, placeholder: (text) => text };

function fail(file: string, where: string, expected: string, got: unknown): never {
  throw new Error(`${file}: expected ${where} to be ${expected}, got ${JSON.stringify(got) ?? String(got)}.`);
}

function readAction(file: string, where: string, value: unknown): CaseAction {
  const action = value as Record<string, unknown> | null;
  const kind = typeof action === 'object' && action !== null ? action.kind : undefined;
  if (typeof kind !== 'string' || !ACTION_KINDS.has(kind)) {
    fail(file, `${where}.kind`, `one of ${[...ACTION_KINDS].join(', ')}`, kind);
  }
  const member = (name: string, type: 'string' | 'number') => {
    const given = (action as Record<string, unknown>)[name];
    return typeof given === type ? given : fail(file, `${where}.${name}`, `a ${type}`, given);
  };
  switch (kind) {
    case 'wait':
      return { kind, ms: member('ms', 'number') as number };
    case 'click':
      return { kind, selector: member('selector', 'string') as string };
    case 'script':
      return { kind, source: member('source', 'string') as string };
    default:
      return { kind: kind as 'waitForLoad' | 'reload' | 'goBack' };
  }
}

/** The links of `file` as cases of the recorders, in its order. */
export async function readHostLinks(file: string): Promise<CorpusCase[]> {
  const listed: unknown = JSON.parse(await readFile(file, 'utf8'));
  if (!Array.isArray(listed) || listed.length === 0) fail(file, 'the document', 'a non-empty array of links', listed);
  return listed.map((entry: unknown, index): CorpusCase => {
    const where = `entry ${index + 1}`;
    const { link, name, actions } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    if (typeof link !== 'string' || !/^https?:\/\/[^/?#]+/i.test(link)) {
      fail(file, `${where}.link`, 'an http: or https: address with a host', link);
    }
    if (name !== undefined && (typeof name !== 'string' || !/^[\w.-]+$/.test(name))) {
      fail(file, `${where}.name`, 'letters, digits, ".", "_" or "-"', name);
    }
    if (actions !== undefined && !Array.isArray(actions)) fail(file, `${where}.actions`, 'an array', actions);
    return {
      id: (name as string | undefined) ?? `link-${index + 1}`,
      description: `The host's link ${link}.`,
      link,
      actions:
        actions === undefined
          ? DEFAULT_ACTIONS
          : actions.map((action, at) => readAction(file, `${where}.actions[${at}]`, action)),
    };
  });
}

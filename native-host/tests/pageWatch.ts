// A host that keeps one pageState call open on the page channel, as docs/page-channel.md asks of one.
import assert from 'node:assert/strict';
import { PAGE_CHANNEL_NAME, PAGE_PHASES, type PagePhase, type PageState } from '../../src/link/hostProtocol.ts';
import type { Json } from '../realm.ts';
import type { ModuleSession } from './session.ts';

export interface PageWatch {
  /** Every state the host got, oldest first. */
  readonly seen: readonly PageState[];
  /** Lets the instance run, taking each reply that came and asking again, until the open call is held. */
  update(): Promise<void>;
  /** The phases seen, each once where it came several times in a row. */
  phases(): PagePhase[];
}

export function watchPage(session: ModuleSession): PageWatch {
  const seen: PageState[] = [];
  let open = session.channel.invokeMethod('pageState', null, PAGE_CHANNEL_NAME);
  return {
    seen,
    async update() {
      for (;;) {
        await session.host.settle();
        const replies = session.channel.repliesTo(open);
        if (replies.length === 0) return;
        assert.equal(replies.length, 1, `pageState call ${open} got ${replies.length} replies`);
        const state = readState(replies[0]);
        seen.push(state);
        open = session.channel.invokeMethod('pageState', state.version, PAGE_CHANNEL_NAME);
      }
    },
    phases: () => seen.map(({ phase }) => phase).filter((phase, index, all) => phase !== all[index - 1]),
  };
}

/** The state in a success reply; anything else fails the test, saying what came. */
export function readState(reply: Json): PageState {
  const fail = (): never => assert.fail(`expected a reply with a page state, got ${JSON.stringify(reply)}`);
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : fail();
  const { version, url, title, canGoBack, canGoForward, error } = result;
  const phase = PAGE_PHASES.find((known) => known === result.phase) ?? fail();
  if (typeof version !== 'number' || typeof canGoBack !== 'boolean' || typeof canGoForward !== 'boolean') fail();
  if (!isTextOrNull(url) || !isTextOrNull(title)) return fail();
  const description = isRecord(error) ? error.description : undefined;
  if (error !== null && typeof description !== 'string') fail();
  return {
    version: Number(version),
    phase,
    url,
    title,
    canGoBack: canGoBack === true,
    canGoForward: canGoForward === true,
    error: typeof description === 'string' ? { description } : null,
  };
}

function isRecord(value: Json | undefined): value is { readonly [member: string]: Json | undefined } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextOrNull(value: Json | undefined): value is string | null {
  return value === null || typeof value === 'string';
}

/*
 * Sends a table of calls through the session's channel to the bundle of each platform and compares
 * the reply envelopes with the expected ones. A row's position in the table ties it to the call id
 * it was sent under, so replies are looked up by id and not by arrival. The calls of the table all
 * go out before the host settles once, which puts them in flight together. A second test sends
 * messages on channels the module does not serve, then makes an ordinary call in the same session
 * to show that the refusals leave it working.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { UNSERVED_CHANNELS } from '../../kit/unservedChannels.ts';
import { MAX_JSON_DEPTH } from '../../src/platform/json.ts';
import type { Json } from '../realm.ts';
import { loadModule, PAGE, PLATFORMS } from './session.ts';

/**
 * The comparison is strict, so `result` must be present and null; an envelope without the member
 * would not match.
 */
const SUCCESS = { result: null };
const failure = (message: string) => ({ error: { code: 'error', message, details: null } });

interface CallCase {
  readonly name: string;
  readonly method: string;
  /**
   * Left out for a call without an argument, which differs from a null one: the reply to a missing
   * link says "got nothing".
   */
  readonly argument?: Json;
  readonly reply: Json;
}

const CALLS: readonly CallCase[] = [
  { name: 'a link', method: 'webLink', argument: PAGE, reply: SUCCESS },
  { name: 'the empty link', method: 'webLink', argument: '', reply: SUCCESS },
  {
    name: 'a document with every member',
    method: 'webLinkWithObject',
    argument: JSON.stringify({ webLink: PAGE, keyboardHeight: '291.5', requestPermission: true }),
    reply: SUCCESS,
  },
  { name: 'the null document', method: 'webLinkWithObject', argument: 'null', reply: SUCCESS },
  { name: 'another method', method: 'getPlatformVersion', reply: SUCCESS },
  {
    name: 'a link that is a number',
    method: 'webLink',
    argument: 42,
    reply: failure('"webLink" expects a text argument, got the number 42.'),
  },
  {
    name: 'a link left out',
    method: 'webLink',
    reply: failure('"webLink" expects a text argument, got nothing.'),
  },
  {
    name: 'a keyboard height with a unit',
    method: 'webLinkWithObject',
    argument: '{"keyboardHeight":"12px"}',
    reply: failure(
      '"webLinkWithObject": member "keyboardHeight" must be a finite number or a text holding one, got the text "12px".',
    ),
  },
  {
    name: 'a document that is an array',
    method: 'webLinkWithObject',
    argument: '[1]',
    reply: failure('"webLinkWithObject": the JSON document must be an object or null, got an array.'),
  },
  {
    name: 'a request for permission that is a number',
    method: 'webLinkWithObject',
    argument: '{"requestPermission":1}',
    reply: failure('"webLinkWithObject": member "requestPermission" must be a boolean or "", got the number 1.'),
  },
  {
    name: 'broken JSON',
    method: 'webLinkWithObject',
    argument: '{"webLink":',
    reply: failure(
      '"webLinkWithObject": the argument is not valid JSON (the text ends after 11 characters, too early).',
    ),
  },
  {
    name: 'JSON with a raw control character in a text',
    method: 'webLinkWithObject',
    argument: '"x\u202E\u0007abc"',
    reply: failure('"webLinkWithObject": the argument is not valid JSON (unexpected "\\u0007" at character 4).'),
  },
  {
    name: 'a document nested deeper than any engine parses',
    method: 'webLinkWithObject',
    argument: `{"webLink":"${PAGE}","unknown":${'['.repeat(5_000)}${']'.repeat(5_000)}}`,
    reply: failure(
      `"webLinkWithObject": the JSON document nests arrays and objects deeper than ${MAX_JSON_DEPTH} levels.`,
    ),
  },
];

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    test('every call gets exactly one reply, under its own id, with the right envelope', async (t) => {
      const session = await loadModule(t, { platform });
      // `ids[i]` belongs to `CALLS[i]`; the subtests below rely on that shared order.
      const ids = CALLS.map(({ method, argument }) => session.channel.invokeMethod(method, argument));
      await session.host.settle();

      for (const [index, { name, reply }] of CALLS.entries()) {
        await t.test(name, () => {
          const replies = session.channel.repliesTo(ids[index]);
          // Checked before the envelope, so a lost reply (0) and a doubled one (2) are told apart
          // from a wrong one.
          assert.equal(replies.length, 1, `${replies.length} replies`);
          assert.deepEqual(replies[0], reply);
        });
      }
      // Looking up by id cannot see a reply under an id that no call had; the total can.
      assert.equal(session.channel.replies.length, CALLS.length);
    });

    test('a call on another channel gets an error reply at once that quotes it', async (t) => {
      const session = await loadModule(t, { platform });
      // `send` takes the whole message, so the test picks the ids itself: 77, 78 and so on, one
      // for each unserved channel.
      const callIds = UNSERVED_CHANNELS.map(([, channel], index) => {
        session.channel.send({ channel, callId: 77 + index, method: 'webLink', argument: PAGE });
        return 77 + index;
      });
      await session.host.settle();

      // The whole reply list is compared, so it also fixes the order of the replies and rules out
      // extra ones.
      assert.deepEqual(
        session.channel.replies,
        UNSERVED_CHANNELS.map(([, , quoted], index) => ({
          callId: callIds[index],
          envelope: failure(
            `The module does not serve the channel ${quoted}: it serves only "com.mivolen.web.kestrin/channel", "com.mivolen.web.kestrin/page".`,
          ),
        })),
      );
      const answered = session.channel.invokeMethod('webLink', PAGE);
      await session.host.settle();
      assert.deepEqual(session.channel.replies.at(-1), { callId: answered, envelope: SUCCESS });
    });
  });
}

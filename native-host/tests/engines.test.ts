// The module must answer the same on every engine a host runs it in: each call of this table goes to the
// shipped bundle in V8 (its plain JavaScript) and in Hermes (its bytecode), and the replies and what the
// host shows after each call must be equal.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { engineUnderTest } from '../engines.ts';
import type { Engine, Json } from '../realm.ts';
import { call, PAGE, PLATFORMS, startModule, type SurfaceSession } from './session.ts';

interface EdgeCall {
  readonly method: string;
  readonly argument?: Json;
}

/**
 * For documents that `JSON.stringify` can write. Duplicate members, a `__proto__` member and
 * broken JSON need `text`, which passes the argument on as written.
 */
const document = (members: Record<string, Json>) => ({
  method: 'webLinkWithObject',
  argument: JSON.stringify(members),
});
const text = (argument: string) => ({ method: 'webLinkWithObject', argument });
/**
 * `nested(2)` is `[[]]`. Inside the `unknown` member the outer object adds a level, so
 * `nested(127)` makes a document 128 levels deep and `nested(128)` one of 129.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/**
 * The rows carry no expected replies, since the test asks only that both engines agree. They run
 * in order in one session, so a call starts from the views the earlier ones left, and a row added
 * in the middle can change what later rows show.
 */
const EDGE_CALLS: readonly EdgeCall[] = [
  { method: 'webLink', argument: PAGE },
  { method: 'webLink', argument: '' },
  { method: 'webLink', argument: `${PAGE}?q=\u202E\u0007\uD800\u{1F600}` },
  { method: 'webLink', argument: 'x'.repeat(100_000) },
  { method: 'webLink', argument: 42 },
  { method: 'webLink', argument: -0 },
  { method: 'webLink', argument: true },
  { method: 'webLink', argument: null },
  { method: 'webLink' },
  { method: 'WebLink', argument: PAGE },
  { method: '', argument: PAGE },
  { method: 'getPlatformVersion' },
  document({ webLink: PAGE, keyboardHeight: 291.5, requestPermission: true }),
  document({ keyboardHeight: '291.5' }),
  document({ keyboardHeight: ' 12' }),
  document({ keyboardHeight: '12px' }),
  document({ keyboardHeight: '1e400' }),
  document({ keyboardHeight: '-0' }),
  document({ keyboardHeight: '0x10' }),
  document({ keyboardHeight: 'Infinity' }),
  document({ keyboardHeight: 'NaN' }),
  document({ keyboardHeight: '1_000' }),
  document({ keyboardHeight: '.5' }),
  document({ keyboardHeight: `0.${'1'.repeat(10_000)}` }),
  document({ keyboardHeight: `${'1'.repeat(10_000)}px` }),
  document({ keyboardHeight: -40 }),
  document({ keyboardHeight: 1e308 }),
  document({ keyboardHeight: true }),
  document({ keyboardHeight: null, webLink: null }),
  document({ requestPermission: '' }),
  document({ requestPermission: 'yes' }),
  document({ webLink: 7 }),
  document({ webLink: PAGE, unknown: { deep: [1, 2, 3] } }),
  text(`{"keyboardHeight":10,"keyboardHeight":20}`),
  text(`{"__proto__":{"webLink":"https://proto.example.test/"}}`),
  text(`{"webLink":"${PAGE}","unknown":${nested(128)}}`),
  text(`{"webLink":"${PAGE}","unknown":${nested(127)}}`),
  text(`{"webLink":"${PAGE}","unknown":${nested(600)}}`),
  text(`{"webLink":"${PAGE}","unknown":${nested(5_000)}}`),
  text('null'),
  text('[1]'),
  text('"text"'),
  text('12'),
  text(''),
  text('   '),
  text('{"webLink":'),
  text('{"webLink":"x",}'),
  text("{'webLink':'x'}"),
  text('{"webLink":"x"} trailing'),
  text('"x\u202E\u0007abc"'),
  text('{"webLink":"\uD800"}'),
  text('{"webLink":"\\uD800"}'),
  text(`\u{1F600}`),
  text('{"webLink":"x\\q"}'),
  text('[01]'),
  { method: 'webLinkWithObject', argument: 12 },
  { method: 'webLinkWithObject' },
];

/** What the host saw after one call: its one reply, the committed views, and where the web views are. */
interface Effect {
  readonly reply: Json;
  readonly views: unknown;
  readonly webViewFrames: unknown;
}

/** The views with the token of each web view's page script left out: every web view draws one of its own. */
function withoutTokens(views: unknown): unknown {
  // The token may sit in JSON held inside another JSON text, where quotes carry backslashes, so
  // the pattern allows any number of them before a quote: `webKestrin\":\"k3f9` becomes
  // `webKestrin\":\"…`. Without this the two runs would differ by their tokens alone.
  return JSON.parse(JSON.stringify(views).replace(/(webKestrin(?:\\)*":(?:\\)*")[0-9a-z]+/g, '$1…'));
}

async function effectsOn(t: TestContext, engine: Engine, platform: (typeof PLATFORMS)[number]): Promise<Effect[]> {
  const session: SurfaceSession = await startModule(t, { engine, platform });
  const effects: Effect[] = [];
  // One call at a time, with its effect recorded before the next, because the next call may change
  // the same views.
  for (const edgeCall of EDGE_CALLS) {
    const reply = await call(session, edgeCall.method, edgeCall.argument);
    const { surface } = session;
    effects.push({
      reply,
      views: withoutTokens(surface.root.snapshot()),
      webViewFrames: surface.findAll('RNCWebView').map((view) => view.absoluteFrame()),
    });
  }
  return effects;
}

/**
 * The text given as `skip` is the reason the test runner prints; with any other engine under test
 * both suites are skipped.
 */
const comparing = engineUnderTest() === 'hermes' ? {} : { skip: 'it runs with the Hermes run, which has a VM' };

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle in V8 and in Hermes`, comparing, () => {
    test('every edge-case call gets the same reply and leaves the same views', async (t) => {
      // The second run starts after the first has ended, as the array's members are awaited in
      // order.
      const [inV8, inHermes] = [await effectsOn(t, 'v8', platform), await effectsOn(t, 'hermes', platform)];
      for (const [index, { method, argument }] of EDGE_CALLS.entries()) {
        // `JSON.stringify(undefined)` is not a string and `slice` would throw on it, hence the
        // null; a missing argument and a null one therefore print alike. The cut at 80 keeps the
        // 100,000 character link out of the message.
        const shown = JSON.stringify(argument ?? null).slice(0, 80);
        // V8 stands as the expected side, so a difference reads as what Hermes did otherwise.
        assert.deepEqual(inHermes[index], inV8[index], `call ${index + 1}, ${method}(${shown})`);
      }
    });
  });
}

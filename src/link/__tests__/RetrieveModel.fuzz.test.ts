/*
 * Drives a RetrieveModel over an in-memory messenger and, after each call, compares its link,
 * keyboard height, notification count and reply with what a second implementation predicts.
 * Generators build a method name and an argument independently; `runSequence` feeds the same call
 * first to `referenceApply` and then to the channel. Both sides keep their fields for a whole
 * sequence, so a wrong store also shows up in later calls. The model is read before the reply is
 * awaited, because the stores must already be done by then.
 */
import fc from 'fast-check';
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import type { MethodCall, MethodReply } from '../../platform/channel/messenger';
import { referenceParseDouble } from '../../../kit/referenceParseDouble';
import { RetrieveModel } from '../RetrieveModel';
import { CHANNEL_NAME } from '../hostProtocol';

// Random host calls against a reference model of the host protocol, written
// apart from RetrieveModel so that the two can disagree. `FUZZ_RUNS` sets the
// total number of calls; the default keeps the suite quick.
const TOTAL_CALLS = Number(process.env.FUZZ_RUNS ?? 2_000);
/**
 * The number of sequences is rounded up to whole ones: 2,000 calls make 100 sequences, and 2,010
 * would make 101, which is 2,020 calls.
 */
const CALLS_PER_SEQUENCE = 20;

interface Fields {
  webLink: string;
  keyboardHeight: number;
}

/**
 * 'applied' expects one notification and a success reply, 'ignored' no notification and still a
 * success reply, 'failed' no notification and an error reply. A failed call may nevertheless have
 * changed a field.
 */
type Outcome = 'applied' | 'ignored' | 'failed';

// ---- The reference model ------------------------------------------------

class CallFails extends Error {}

/** What the protocol says `call` does to `fields`; stores made before a failure stay made. */
function referenceApply(fields: Fields, call: MethodCall): Outcome {
  if (call.method === 'webLink') {
    if (typeof call.argument !== 'string') return 'failed';
    fields.webLink = call.argument;
    return 'applied';
  }
  if (call.method !== 'webLinkWithObject') return 'ignored';
  try {
    applyDocument(fields, call.argument);
    return 'applied';
  } catch (failure) {
    // Only CallFails stands for a refusal by the protocol. Anything else is a mistake in the
    // reference itself and must break the test rather than pass as an expected error.
    if (failure instanceof CallFails) return 'failed';
    throw failure;
  }
}

function applyDocument(fields: Fields, text: unknown): void {
  if (typeof text !== 'string') throw new CallFails();
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new CallFails();
  }
  // A document that is JSON null changes no field but counts as applied, so one notification is
  // still expected. `typeof null` is 'object', so the next check would let it through to `member`,
  // where `Object.hasOwn` throws on null.
  if (document === null) return;
  if (typeof document !== 'object' || Array.isArray(document)) throw new CallFails();

  // Members are handled in this fixed order, whatever their order in the text, and each is stored
  // before the next is checked. With {"webLink":"","keyboardHeight":"12px"} the link becomes ""
  // even if the height is then refused.
  const link = member(document, 'webLink');
  if (link !== undefined) {
    if (typeof link !== 'string') throw new CallFails();
    fields.webLink = link;
  }
  const height = member(document, 'keyboardHeight');
  if (height !== undefined) {
    // JSON numbers take the same path as texts: 300.0 arrives as "300", and 1e400, which
    // JSON.parse reads as Infinity, arrives as "Infinity". A list or an object has no text form
    // and fails the call.
    const text = textForm(height);
    const parsed = text === undefined ? undefined : referenceParseDouble(text);
    if (parsed === undefined) throw new CallFails();
    fields.keyboardHeight = parsed;
  }
  const permission = member(document, 'requestPermission');
  // Nothing is stored for this member; it can only fail the call. Booleans and the empty text
  // pass, while the text "false" fails, after the link and height have been stored.
  if (permission !== undefined && permission !== '' && typeof permission !== 'boolean') {
    throw new CallFails();
  }
}

/** A member's value, or undefined when it is missing or JSON null. */
function member(document: object, name: string): unknown {
  // Only the document's own members count, so a name inherited from Object.prototype is not
  // mistaken for one the host sent.
  if (!Object.hasOwn(document, name)) return undefined;
  const value = (document as Record<string, unknown>)[name];
  return value === null ? undefined : value;
}

/** Texts stay as they are, numbers and booleans are spelled out; lists and objects have no number form. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

// ---- Generated calls ------------------------------------------------------

const REAL_METHODS = ['webLink', 'webLinkWithObject'] as const;

/** A real method name with one letter's case flipped, one letter dropped, or one character added. */
const nearMissMethod = fc
  .tuple(
    fc.constantFrom(...REAL_METHODS),
    fc.nat(),
    fc.constantFrom('flip', 'drop', 'add'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  )
  .map(([name, at, edit, extra]) => {
    // `at` is any natural number, wrapped into the name. For 'webLink' and 9 the index is 2, the
    // letter 'b': flip gives 'weBLink', drop gives 'weLink', and adding 'x' gives 'wexbLink'. None
    // of the edits yields a real name, so the reference ignores them all.
    const i = at % name.length;
    const letter = name[i];
    if (edit === 'flip') {
      const flipped = letter === letter.toLowerCase() ? letter.toUpperCase() : letter.toLowerCase();
      return name.slice(0, i) + flipped + name.slice(i + 1);
    }
    if (edit === 'drop') return name.slice(0, i) + name.slice(i + 1);
    return name.slice(0, i) + extra + name.slice(i);
  });

/**
 * The weights add up to 14, so about five calls in seven carry a real method name; the rest test
 * that unknown names change nothing.
 */
const method = fc.oneof(
  { weight: 10, arbitrary: fc.constantFrom(...REAL_METHODS) },
  { weight: 2, arbitrary: nearMissMethod },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', 'WEBLINK', 'weblinkwithobject', ' webLink', 'keyboardHeight', 'requestPermission'),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
);

const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.webUrl());

/**
 * Dividing a whole number by 4 gives quarters that a double holds exactly, such as 7 giving 1.75,
 * here with white space around them.
 */
const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.integer().map(String),
  fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '\n '),
      fc.integer({ min: -5000, max: 5000 }),
      fc.constantFrom('', ' ', '\r\n'),
    )
    .map(([before, value, after]) => `${before}${value / 4}${after}`),
  fc.constantFrom('300', '+.5', '5.', '-0', '1e3', '1E-2', '1e400', '-1e400', '0.0000001'),
);

/**
 * JavaScript's own conversions accept several of these: Number reads '' as 0 and '0x10' as 16, and
 * parseFloat reads '12px' as 12. The expected outcome comes from `referenceParseDouble`, not from
 * membership in this list.
 */
const notANumberText = fc.constantFrom(
  '',
  ' ',
  '.',
  '-',
  'e5',
  '1e',
  '12px',
  '1_000',
  '1,5',
  '0x10',
  '0b1',
  '0o7',
  'Infinity',
  '-Infinity',
  'NaN',
  'true',
  '١٢',
  '3 4',
  '++1',
);

/** Values of every JSON kind, with texts that read as numbers and texts that nearly do. */
const memberValue: fc.Arbitrary<unknown> = fc.oneof(
  anyText,
  numberText,
  notANumberText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constantFrom([], [5], ['300'], [[1]], {}, { keyboardHeight: 1 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Members are looked up by exact name, so {"keyboardheight":5} is an applied call that leaves the
 * height alone. The last two names also exist on every ordinary object's prototype.
 */
const NEAR_MISS_KEYS = [
  'WebLink',
  'weblink',
  'keyboardheight',
  'KeyboardHeight',
  'requestpermission',
  'webLink ',
  '__proto__',
  'constructor',
];

/** A member of the document: missing, JSON null, a value it accepts, or a value of any kind. */
const optionalMember = (name: string, accepted: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant<[string, unknown][]>([]) },
    { weight: 1, arbitrary: fc.constant<[string, unknown][]>([[name, null]]) },
    { weight: 3, arbitrary: accepted.map((value): [string, unknown][] => [[name, value]]) },
    { weight: 2, arbitrary: memberValue.map((value): [string, unknown][] => [[name, value]]) },
  );

const otherMembers = fc.array(
  fc.tuple(fc.oneof(fc.constantFrom(...NEAR_MISS_KEYS), fc.string()), fc.jsonValue({ maxDepth: 1 })),
  { maxLength: 3 },
);

/** An object document, its members serialised in a shuffled order. */
const objectDocument = fc
  .tuple(
    optionalMember('webLink', anyText),
    optionalMember('keyboardHeight', fc.oneof(numberText, fc.double({ noNaN: true, noDefaultInfinity: true }))),
    optionalMember('requestPermission', fc.constantFrom(true, false, '')),
    otherMembers,
  )
  .chain((groups) => {
    // Each group is a list of [name, value] pairs, and `flat` removes one level only, so the pairs
    // stay whole.
    const entries = groups.flat();
    // A minimum length equal to the number of entries turns the subarray into a full permutation:
    // no member is lost. That length depends on the drawn entries, hence `chain` rather than
    // `map`.
    return fc.tuple(fc.shuffledSubarray(entries, { minLength: entries.length }), fc.constantFrom(0, 2));
  })
  .map(([entries, indent]) => {
    const document = {};
    // defineProperty keeps a "__proto__" key an ordinary member.
    for (const [key, value] of entries) {
      // A name drawn twice ends up once, with the later value, so repeated names in the text have
      // to come from the fixed documents below.
      Object.defineProperty(document, key, { value, enumerable: true, configurable: true, writable: true });
    }
    return JSON.stringify(document, null, indent);
  });

/**
 * The fixed texts cover spellings that JSON.stringify does not produce: a repeated name, of which
 * JSON.parse keeps the last, a number too large for a double, -0 and 300.0.
 */
const otherJsonDocument = fc.oneof(
  fc.constantFrom('null', ' null ', '\nnull\t'),
  fc.json({ maxDepth: 2 }),
  fc.constantFrom(
    '{"webLink":"https://a.test/","webLink":"https://b.test/"}',
    '{"keyboardHeight":1e400}',
    '{"keyboardHeight":-0}',
    '{"keyboardHeight":300.0,"webLink":"https://c.test/"}',
    '{"keyboardHeight":"1e400","webLink":"https://d.test/"}',
    '{"webLink":"","keyboardHeight":"12px"}',
    '{"requestPermission":"false","webLink":"https://e.test/","keyboardHeight":" 7 "}',
  ),
);

/**
 * An object's text has at least two characters, so the remainder is defined and the cut always
 * loses the closing brace. A stray character may still leave valid JSON, for instance a colon
 * inside a text; the reference decides which it is.
 */
const brokenDocument = fc.oneof(
  fc.tuple(objectDocument, fc.nat()).map(([text, cut]) => text.slice(0, cut % text.length)),
  fc
    .tuple(objectDocument, fc.nat(), fc.constantFrom(',', '}', '{', '"', "'", ':', '\\'))
    .map(([text, at, stray]) => text.slice(0, at % text.length) + stray + text.slice(at % text.length)),
  fc.constantFrom(
    '',
    '{',
    '}',
    '{,}',
    '{"webLink":}',
    'undefined',
    'NaN',
    "{'webLink':'x'}",
    '{"webLink":"x",}',
    'nul',
    '[',
    '{"a":1}}',
  ),
);

/**
 * Both real methods take a text only. The last value has the right members but is an object rather
 * than its JSON text, so it must be refused too.
 */
const nonTextArgument: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, false, 0, -0, NaN, Infinity),
  fc.double(),
  fc.integer(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  fc.constant({ webLink: 'https://object.test/', keyboardHeight: 1 }),
);

const argument = fc.oneof(
  { weight: 6, arbitrary: objectDocument },
  { weight: 1, arbitrary: otherJsonDocument },
  { weight: 2, arbitrary: brokenDocument },
  { weight: 2, arbitrary: anyText },
  { weight: 2, arbitrary: nonTextArgument },
);

/**
 * As method and argument are drawn apart, a JSON document can go to 'webLink', where the whole
 * text simply becomes the link.
 */
const hostCall: fc.Arbitrary<MethodCall> = fc.record({ method, argument });

// ---- The property ---------------------------------------------------------

// Plain checks rather than expect(): they run once per call, many thousand times.
function check(holds: boolean, where: string, what: string, actual: unknown, expected: unknown): void {
  if (!holds) {
    throw new Error(`${where}: ${what} was ${show(actual)}, expected ${show(expected)}`);
  }
}

function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  // JSON.stringify would print -0 as 0 and NaN or Infinity as null, which would hide the very
  // difference a failure is about.
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  return JSON.stringify(value) ?? String(value);
}

function describeCall(call: MethodCall, index: number): string {
  return `call ${index}, ${show(call.method)} with ${show(call.argument)}`;
}

/** The sign of a zero height changes no layout, so -0 and 0 count as one height. */
function sameFields(model: Fields, reference: Fields): boolean {
  return model.webLink === reference.webLink && model.keyboardHeight + 0 === reference.keyboardHeight + 0;
}

/** Exactly one of the two reply forms, well formed; returns which. */
function replyKind(reply: MethodReply, where: string): 'success' | 'error' {
  // Comparing the joined key list also rejects extras: a reply holding both members gives
  // 'result,error', which matches neither form.
  const keys = Object.keys(reply).join();
  if ('error' in reply) {
    const { code, message, details } = reply.error;
    const wellFormed =
      keys === 'error' && code === 'error' && typeof message === 'string' && message.trim() !== '' && details === null;
    check(wellFormed, where, 'the error reply', reply, 'code "error", a message and no details');
    return 'error';
  }
  check(keys === 'result' && reply.result === null, where, 'the reply', reply, { result: null });
  return 'success';
}

async function runSequence(calls: readonly MethodCall[]): Promise<void> {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  const model = new RetrieveModel(messenger);
  let notifications = 0;
  model.addListener(() => {
    notifications += 1;
  });
  // These must equal a new model's starting values, or the first ignored call would already report
  // a mismatch.
  const reference: Fields = { webLink: '', keyboardHeight: 0 };

  for (const [index, call] of calls.entries()) {
    // The description has to be built before `referenceApply` changes `reference`, so that a
    // failure names the state the call started from.
    const where = `${describeCall(call, index)}, from ${show(reference)}`;
    const before = notifications;
    const outcome = referenceApply(reference, call);
    const expectedNotifications = outcome === 'applied' ? 1 : 0;
    const pending = messenger.invokeMethod(CHANNEL_NAME, call.method, call.argument);

    // Stores and notification are done before the channel's handler returns.
    const fields = { webLink: model.webLink, keyboardHeight: model.keyboardHeight };
    check(typeof fields.webLink === 'string', where, 'webLink', fields.webLink, 'a text');
    // The comparison with the reference would let Infinity pass if both sides held it, so
    // finiteness is checked separately.
    check(Number.isFinite(fields.keyboardHeight), where, 'keyboardHeight', fields.keyboardHeight, 'a finite number');
    check(sameFields(fields, reference), where, 'the model', fields, reference);
    check(
      notifications - before === expectedNotifications,
      where,
      'notifications',
      notifications - before,
      expectedNotifications,
    );

    const kind = replyKind(await pending, where);
    const expectedKind = outcome === 'failed' ? 'error' : 'success';
    check(kind === expectedKind, where, 'the reply', kind, expectedKind);
    // The count is checked again after the await, to catch a notification that arrives late,
    // between the handler's return and the reply.
    check(
      notifications - before === expectedNotifications,
      where,
      'notifications after the reply',
      notifications - before,
      expectedNotifications,
    );
  }
}

describe('RetrieveModel under random host calls', () => {
  // The time limit is 30 seconds up to 30,000 calls and one millisecond per call beyond that, so
  // 200,000 calls get 200 seconds.
  it(
    'answers each call once and agrees with the reference model',
    async () => {
      // On a failure fast-check shrinks the calls themselves, but the fixed length keeps the
      // reported sequence at 20; the index in the message tells which call broke.
      await fc.assert(
        fc.asyncProperty(
          fc.array(hostCall, { minLength: CALLS_PER_SEQUENCE, maxLength: CALLS_PER_SEQUENCE }),
          runSequence,
        ),
        { numRuns: Math.ceil(TOTAL_CALLS / CALLS_PER_SEQUENCE) },
      );
    },
    // Long runs asked for through FUZZ_RUNS get time in proportion.
    Math.max(30_000, TOTAL_CALLS),
  );
});

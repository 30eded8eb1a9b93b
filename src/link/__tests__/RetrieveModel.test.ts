/*
 * Plays the host against a `RetrieveModel`: method calls go through an in-memory messenger to the
 * handler the model registers, and each test checks the reply, the stored link and height, and how
 * often listeners were told. A call that fails still resolves, with an `error` member in place of
 * `result`, so failures are read from the reply and not caught. Most tests build a fresh fixture
 * with `setUp`, await `prime()` to store starting values and start counting notifications, and
 * only then send the call under test.
 */
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import { setDefaultMessenger, type MethodReply } from '../../platform/channel/messenger';
import { RetrieveModel } from '../RetrieveModel';
import { CHANNEL_NAME } from '../hostProtocol';

/**
 * Builds a separate messenger, model and listener mock for each test, so no stored value or count
 * carries over. The mock hears nothing until `prime()` has run: a test that skipped it would count
 * zero notifications whatever it sent.
 */
function setUp(initial?: { webLink?: string; keyboardHeight?: number }) {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  const model = new RetrieveModel(messenger);
  const send = (method: string, argument?: unknown): Promise<MethodReply> =>
    messenger.invokeMethod(CHANNEL_NAME, method, argument);
  const notifications = jest.fn();
  return {
    model,
    send,
    notifications,
    // Starting values are stored by real calls, not by writing to the model. The checks are
    // against undefined, so an empty link or a height of 0 would be sent too. The replies are
    // dropped here; a starting value that was refused shows up only when a test compares what is
    // stored.
    async prime() {
      if (initial?.webLink !== undefined) await send('webLink', initial.webLink);
      if (initial?.keyboardHeight !== undefined) {
        // The document holds the height alone, because absent members leave their values as they
        // are: the link stored just before survives.
        await send('webLinkWithObject', JSON.stringify({ keyboardHeight: initial.keyboardHeight }));
      }
      // Added last, so that the priming calls are not counted and a test can expect exact numbers
      // for its own calls.
      model.addListener(notifications);
    },
  };
}

const SUCCESS = { result: null };

describe('RetrieveModel', () => {
  it('starts with no link and no keyboard, registered on its channel', () => {
    const messenger = new MemoryMessenger([CHANNEL_NAME]);
    const model = new RetrieveModel(messenger);
    expect(model.webLink).toBe('');
    expect(model.keyboardHeight).toBe(0);
    // The name is written out instead of taken from `CHANNEL_NAME`, so that a change to the
    // constant, which hosts have to match, fails here.
    expect(model.channel.name).toBe('com.mivolen.web.kestrin/channel');
    expect(messenger.hasHandler('com.mivolen.web.kestrin/channel')).toBe(true);
  });

  it('opens its channel on the default messenger when given none', async () => {
    const messenger = new MemoryMessenger([CHANNEL_NAME]);
    // Has to come before the model is built, since the constructor gets no messenger to register
    // on. The default stays set for the tests that follow; `setUp` hands over a messenger of its
    // own and so does not depend on it.
    setDefaultMessenger(messenger);
    const model = new RetrieveModel();

    expect(messenger.hasHandler(CHANNEL_NAME)).toBe(true);
    await expect(messenger.invokeMethod(CHANNEL_NAME, 'webLink', 'https://a.test/')).resolves.toEqual(SUCCESS);
    expect(model.webLink).toBe('https://a.test/');
  });

  // Each successful call notifies exactly once, even when nothing changed.
  it.each([
    ['webLink sets the link', 'webLink', 'https://a.test/', 'https://a.test/', 120],
    ['webLink with the current link', 'webLink', 'https://old.test/', 'https://old.test/', 120],
    ['webLink with "" clears the link', 'webLink', '', '', 120],
    [
      'a document sets both members',
      'webLinkWithObject',
      '{"webLink":"https://b.test/","keyboardHeight":300}',
      'https://b.test/',
      300,
    ],
    ['a height as a number', 'webLinkWithObject', '{"keyboardHeight":300}', 'https://old.test/', 300],
    ['a height as a text', 'webLinkWithObject', '{"keyboardHeight":"300"}', 'https://old.test/', 300],
    ['a height in exponent form', 'webLinkWithObject', '{"keyboardHeight":1.5e2}', 'https://old.test/', 150],
    ['a negative height', 'webLinkWithObject', '{"keyboardHeight":"-20.5"}', 'https://old.test/', -20.5],
    ['a padded height text', 'webLinkWithObject', '{"keyboardHeight":" .5 "}', 'https://old.test/', 0.5],
    ['the null document', 'webLinkWithObject', 'null', 'https://old.test/', 120],
    ['an empty document', 'webLinkWithObject', '{}', 'https://old.test/', 120],
    ['only other members', 'webLinkWithObject', '{"WebLink":"https://x.test/","extra":[1]}', 'https://old.test/', 120],
    [
      'null members count as absent',
      'webLinkWithObject',
      '{"webLink":null,"keyboardHeight":null,"requestPermission":null}',
      'https://old.test/',
      120,
    ],
    ['requestPermission true', 'webLinkWithObject', '{"requestPermission":true}', 'https://old.test/', 120],
    ['requestPermission false', 'webLinkWithObject', '{"requestPermission":false}', 'https://old.test/', 120],
    ['requestPermission ""', 'webLinkWithObject', '{"webLink":"","requestPermission":""}', '', 120],
  ])('%s', async (_name, method, argument, webLink, keyboardHeight) => {
    const t = setUp({ webLink: 'https://old.test/', keyboardHeight: 120 });
    await t.prime();
    await expect(t.send(method, argument)).resolves.toEqual(SUCCESS);
    expect(t.model.webLink).toBe(webLink);
    expect(t.model.keyboardHeight).toBe(keyboardHeight);
    // The count is per call, not per member: the document that sets both the link and the height
    // to 300 still notifies once.
    expect(t.notifications).toHaveBeenCalledTimes(1);
  });

  // Method names match exactly, case included, and `requestPermission` is a member of the
  // document, not a method. An unknown name is answered like a success, without a notification.
  it.each([['webLInk'], ['WEBLINK'], ['weblinkwithobject'], ['requestPermission'], ['']])(
    'ignores the method %p and answers with success',
    async (method) => {
      const t = setUp({ webLink: 'https://old.test/' });
      await t.prime();
      // The argument would be a valid link for `webLink`, so a looser match of the name would
      // change the model and fail the next check.
      await expect(t.send(method, 'https://new.test/')).resolves.toEqual(SUCCESS);
      expect(t.model.webLink).toBe('https://old.test/');
      expect(t.notifications).not.toHaveBeenCalled();
    },
  );

  // A failure stops at its step: what earlier steps stored stays, nobody is notified.
  it.each([
    [
      'webLink without argument',
      'webLink',
      undefined,
      'https://old.test/',
      120,
      /"webLink" expects a text argument, got nothing/,
    ],
    ['webLink with a number', 'webLink', 42, 'https://old.test/', 120, /got the number 42/],
    [
      'webLinkWithObject with an object',
      'webLinkWithObject',
      { webLink: 'https://x.test/' },
      'https://old.test/',
      120,
      /expects a JSON text argument, got an object/,
    ],
    ['a JSON syntax error', 'webLinkWithObject', '{"webLink":', 'https://old.test/', 120, /not valid JSON/],
    [
      'an array document',
      'webLinkWithObject',
      '["https://x.test/"]',
      'https://old.test/',
      120,
      /must be an object or null, got an array/,
    ],
    ['a number document', 'webLinkWithObject', '300', 'https://old.test/', 120, /got the number 300/],
    ['a text document', 'webLinkWithObject', '"https://x.test/"', 'https://old.test/', 120, /got the text/],
    ['a boolean document', 'webLinkWithObject', 'true', 'https://old.test/', 120, /got the boolean true/],
    [
      'a numeric webLink',
      'webLinkWithObject',
      '{"webLink":5,"keyboardHeight":300}',
      'https://old.test/',
      120,
      /member "webLink" must be a text, got the number 5/,
    ],
    [
      'a height that is no number',
      'webLinkWithObject',
      '{"webLink":"https://x.test/","keyboardHeight":"12px"}',
      'https://x.test/',
      120,
      /member "keyboardHeight" .* got the text "12px"/,
    ],
    [
      'a height wrapped in next-line characters',
      'webLinkWithObject',
      '{"keyboardHeight":"\\u0085300\\u0085"}',
      'https://old.test/',
      120,
      /got the text "\\u0085300\\u0085"\.$/,
    ],
    [
      'a boolean height',
      'webLinkWithObject',
      '{"keyboardHeight":true}',
      'https://old.test/',
      120,
      /got the boolean true/,
    ],
    [
      'a height too large to hold',
      'webLinkWithObject',
      '{"keyboardHeight":1e400}',
      'https://old.test/',
      120,
      /got the number Infinity/,
    ],
    [
      'a bad height listed before a good link',
      'webLinkWithObject',
      '{"keyboardHeight":"NaN","webLink":"https://x.test/"}',
      'https://x.test/',
      120,
      /keyboardHeight/,
    ],
    [
      'a text requestPermission',
      'webLinkWithObject',
      '{"requestPermission":"yes","webLink":"https://x.test/","keyboardHeight":"300"}',
      'https://x.test/',
      300,
      /member "requestPermission" must be a boolean or "", got the text "yes"/,
    ],
    [
      'a numeric requestPermission',
      'webLinkWithObject',
      '{"webLink":"https://x.test/","keyboardHeight":300,"requestPermission":1}',
      'https://x.test/',
      300,
      /got the number 1/,
    ],
  ])('fails on %s', async (_name, method, argument, webLink, keyboardHeight, message) => {
    const t = setUp({ webLink: 'https://old.test/', keyboardHeight: 120 });
    await t.prime();
    const reply = await t.send(method, argument);
    // The whole reply is compared, so a stray `result` would fail the test; only the message is
    // matched by pattern.
    expect(reply).toEqual({ error: { code: 'error', message: expect.stringMatching(message), details: null } });
    expect(t.model.webLink).toBe(webLink);
    expect(t.model.keyboardHeight).toBe(keyboardHeight);
    expect(t.notifications).not.toHaveBeenCalled();
  });

  it('reads members of the document itself, not inherited ones', async () => {
    const t = setUp({ webLink: 'https://old.test/' });
    await t.prime();
    // `JSON.parse` makes `__proto__` an ordinary member of the document, which then has no
    // `webLink` of its own. Copying the members by plain assignment would turn that value into the
    // prototype, and x.test would appear as an inherited link.
    await expect(t.send('webLinkWithObject', '{"__proto__":{"webLink":"https://x.test/"}}')).resolves.toEqual(SUCCESS);
    expect(t.model.webLink).toBe('https://old.test/');
  });

  it('stores and notifies before the call settles, and settles a microtask later', async () => {
    const t = setUp();
    await t.prime();
    let settled = false;
    // Calls the handler directly, so that the timing seen is the model's own, without any turns
    // the messenger might add.
    const pending = t.model.handleMessage({ method: 'webLink', argument: 'https://a.test/' }).then(() => {
      settled = true;
    });
    // No `await` may come between the call and these checks: they show that storing and notifying
    // happen synchronously, and a `then` callback cannot run until the test yields.
    expect(t.model.webLink).toBe('https://a.test/');
    expect(t.notifications).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    await pending;
    expect(settled).toBe(true);
  });

  it('answers every call of a burst with its own reply, in order of sending', async () => {
    const t = setUp();
    await t.prime();
    const arrived: string[] = [];
    const burst: [string, unknown][] = [
      ['webLink', 'https://1.test/'],
      ['webLink', 7],
      ['other', undefined],
      ['webLinkWithObject', '{"keyboardHeight":"1"}'],
    ];
    // `map` sends all four calls before any reply is awaited, so they overlap. Each reply notes
    // its index as it arrives, which makes `arrived` a record of the order of answers.
    await Promise.all(
      burst.map(([method, argument], index) =>
        t.send(method, argument).then((reply) => arrived.push(`${index}: ${'error' in reply ? 'error' : 'success'}`)),
      ),
    );
    // The failing second call neither holds up nor swallows the replies after it.
    expect(arrived).toEqual(['0: success', '1: error', '2: success', '3: success']);
    expect(t.model.webLink).toBe('https://1.test/');
    expect(t.model.keyboardHeight).toBe(1);
    // Calls 0 and 3 notify; call 1 fails on the number 7, and call 2 names an unknown method.
    expect(t.notifications).toHaveBeenCalledTimes(2);
  });
});

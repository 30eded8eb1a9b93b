/*
 * These Jest tests drive a WebKestrinClient against fake host and module windows and check what it
 * posts, what it believes and how each call's promise settles. In most of them the test plays the
 * module by hand: it posts the ready announcement, reads the calls from the module window's posted
 * messages and answers them by callId. A few put a real RetrieveModel behind the browser messenger
 * instead. Messages arrive asynchronously, so a test has to let them through before it looks at
 * calls or answers one. The nested group runs on fake timers, where advancing by 0 ms does that
 * job.
 */
import { createHostMessenger } from '../../../src/platform/channel/hostMessenger.web';
import { RetrieveModel } from '../../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../../src/link/hostProtocol';
import { FakeWindow, post } from '../../testing/fakeWindows';
import {
  MalformedReplyError,
  ModuleCallError,
  ModuleNotReadyError,
  UnansweredCallError,
  WebKestrinClient,
  type WebKestrinClientOptions,
} from '../WebKestrinClient';

const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';
/**
 * An announcement carries no callId, which sets it apart from a reply. Posting it a second time
 * from the module window stands for a new start of the module.
 */
const READY = { channel: CHANNEL_NAME, ready: true };

/** Clients made by a test, disposed after it so that none of their timers outlives it. */
const clients: WebKestrinClient[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its clients, so the next test starts with none
  // and no client is disposed again for a later test.
  for (const client of clients.splice(0)) client.dispose();
});

/**
 * The options are spread last, so a test can replace the module origin or the host window. A
 * constructor that throws never reaches the push, which leaves nothing to dispose.
 */
function makeClient(moduleWindow: FakeWindow, host: FakeWindow, options: Partial<WebKestrinClientOptions> = {}) {
  const client = new WebKestrinClient(moduleWindow.seenFrom(host), {
    moduleOrigin: MODULE_ORIGIN,
    hostWindow: host,
    ...options,
  });
  clients.push(client);
  return client;
}

/** The calls a window has been posted, in order, without the client's requests to announce itself. */
function callsPostedTo(target: FakeWindow) {
  // Requests to announce are dropped so that an index counts calls alone. Otherwise one such
  // request before the first call would make `calls()[0]` something without a callId to answer.
  return target.posted.filter(({ message }) => !(message as { askReady?: unknown }).askReady);
}

/** A host page with a client for a framed module that the test plays by hand. */
function connect(options: Partial<WebKestrinClientOptions> = {}) {
  const host = new FakeWindow(HOST_ORIGIN);
  // The module window is built on the host and the displayed page on the module window, so the
  // chain is host, module, page. Only the middle one is the client's counterpart.
  const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
  const displayedPage = new FakeWindow('https://pages.example', moduleWindow);
  const client = makeClient(moduleWindow, host, options);
  /** The calls the module window has been sent, in order. */
  const calls = () => callsPostedTo(moduleWindow).map(({ message }) => message as { callId: string; method: string });
  /** Answers the `index`th call the module was sent, as the module would. */
  const reply = (index: number, outcome: object = { result: null }) =>
    post(host, { channel: CHANNEL_NAME, callId: calls()[index].callId, ...outcome }, { from: moduleWindow });
  // `calls` and `reply` read the posted list afresh each time, so `reply(1)` works only once two
  // calls have been posted; before that, reading the callId throws. A given outcome replaces the
  // default whole: `{ error }` sends no result, and `{}` sends neither.
  return { host, moduleWindow, displayedPage, client, calls, reply };
}

/** Lets every message posted so far be delivered, and what they trigger run. */
const deliverPosted = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves with how the promise settled, so that a test can look at it without racing it. */
function outcomeOf(promise: Promise<void>): Promise<unknown> {
  // Both ways of settling are handled, so the returned promise never rejects. Wrapping a call in
  // this also keeps its later rejection, for instance from the disposal after the test, from being
  // reported as unhandled.
  return promise.then(
    () => 'fulfilled',
    (reason: unknown) => reason,
  );
}

describe('WebKestrinClient', () => {
  it('holds calls until the module is ready, then sends them in order, addressed to the module origin', async () => {
    const { host, moduleWindow, client, calls } = connect();
    for (const link of ['https://pages.example/a', 'https://pages.example/b', 'https://pages.example/c']) {
      // Nothing in this test answers these calls, so they are still waiting when the client is
      // disposed.
      void outcomeOf(client.invokeMethod('webLink', link));
    }
    await deliverPosted();
    // The flush comes first so that a call sent a turn too early would show up here.
    expect(callsPostedTo(moduleWindow)).toEqual([]);

    post(host, READY, { from: moduleWindow });
    await client.ready;
    await deliverPosted();
    // Comparing whole arrays checks the order as well as the content. The target is the module's
    // exact origin, so a browser would not deliver the call to a page of another origin in the
    // same frame.
    expect(callsPostedTo(moduleWindow)).toEqual(
      ['a', 'b', 'c'].map((page) => ({
        message: {
          channel: CHANNEL_NAME,
          callId: expect.any(String),
          method: 'webLink',
          argument: `https://pages.example/${page}`,
        },
        targetOrigin: MODULE_ORIGIN,
        sender: host,
      })),
    );
    // A set drops duplicates, so a size of 3 means that the three ids differ. Replies are paired
    // with calls by id alone, so a shared id would mix them up.
    expect(new Set(calls().map(({ callId }) => callId)).size).toBe(3);
  });

  it('settles each call with its own reply, whatever the order of the replies', async () => {
    const { host, moduleWindow, client, reply } = connect();
    post(host, READY, { from: moduleWindow });
    // The client sends the number 42 as it is; judging the argument is left to the module, whose
    // refusal the test writes by hand below.
    const first = client.invokeMethod('webLink', 42);
    const second = client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();

    const error = { code: 'error', message: '"webLink" expects a text argument, got the number 42.', details: null };
    // The second call is answered first. A client that paired replies by arrival would fulfil
    // `first` and hand the error to `second`.
    reply(1);
    reply(0, { error });

    await expect(second).resolves.toBeUndefined();
    const failure = await outcomeOf(first);
    expect(failure).toBeInstanceOf(ModuleCallError);
    expect(failure).toMatchObject(error);
  });

  it('believes only the module window, from the module origin', async () => {
    const { host, moduleWindow, displayedPage, client, calls } = connect();
    // The impostor has the right origin but is a different window, so a check of the origin alone
    // would let it through.
    const impostor = new FakeWindow(MODULE_ORIGIN, host);
    post(host, READY, { from: displayedPage });
    post(host, READY, { from: impostor });
    await deliverPosted();
    // This call is a probe: had either false announcement been believed, it would have been posted
    // by the next check.
    void outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
    await deliverPosted();
    expect(callsPostedTo(moduleWindow)).toEqual([]);

    post(host, READY, { from: moduleWindow });
    const call = client.invokeMethod('webLink', 'https://pages.example/b');
    await deliverPosted();
    // Index 1 is right because the probe call, held until now, goes out first: `calls()[0]` asks
    // for page a and `calls()[1]` for page b.
    const callId = calls()[1].callId;
    // Three false successes with the correct callId come before the real reply: two from wrong
    // windows, one from the module window on another channel. Taking any of them would fulfil the
    // call, so the rejection below shows that all three were passed over.
    post(host, { channel: CHANNEL_NAME, callId, result: null }, { from: displayedPage });
    post(host, { channel: CHANNEL_NAME, callId, result: null }, { from: impostor });
    post(host, { channel: 'com.example/other', callId, result: null }, { from: moduleWindow });
    const error = { code: 'error', message: 'the real reply', details: null };
    post(host, { channel: CHANNEL_NAME, callId, error }, { from: moduleWindow });

    await expect(call).rejects.toMatchObject(error);
  });

  it('ignores its frame once the frame shows a page of another origin', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    // This is the reverse of the impostor: the window is the very one the client was given, but
    // its origin is not the module's. Both have to match.
    const navigatedFrame = new FakeWindow('https://evil.example', host);
    const client = makeClient(navigatedFrame, host);
    post(host, READY, { from: navigatedFrame });
    await deliverPosted();
    void outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
    await deliverPosted();
    expect(callsPostedTo(navigatedFrame)).toEqual([]);
  });

  it('rejects the calls still waiting when the module starts anew, and reports each start', async () => {
    const onReady = jest.fn();
    const { host, moduleWindow, client, calls, reply } = connect({ onReady });
    post(host, READY, { from: moduleWindow });
    const answered = client.invokeMethod('webLink', 'https://pages.example/a');
    // This call is left unanswered on purpose, so that it is still waiting when the second
    // announcement arrives.
    const lost = client.invokeMethod('webLinkWithObject', '{"keyboardHeight": 300}');
    await deliverPosted();
    reply(0);
    await answered;
    expect(onReady).toHaveBeenCalledTimes(1);

    // The module's page is loaded again: a new start announces itself.
    post(host, READY, { from: moduleWindow });
    // The second announcement alone settles this call; no timeout is involved.
    const failure = await outcomeOf(lost);
    expect(failure).toBeInstanceOf(UnansweredCallError);
    expect(failure).toMatchObject({
      method: 'webLinkWithObject',
      reason: 'moduleRestarted',
      message: expect.stringMatching(/^The call "webLinkWithObject" got no reply: the module started again/),
    });
    expect(onReady).toHaveBeenCalledTimes(2);
    await expect(client.ready).resolves.toBeUndefined();

    // A reply to a call of the old start settles nothing; calls to the new start work as before.
    reply(1);
    // The module window's list runs on across the restart: index 0 is the answered call, 1 the
    // lost one and 2 this one.
    const next = client.invokeMethod('webLink', 'https://pages.example/b');
    await deliverPosted();
    expect(calls()[2]).toMatchObject({ method: 'webLink' });
    reply(2);
    await expect(next).resolves.toBeUndefined();
  });

  it.each([
    ['with a trailing slash', 'https://module.example/'],
    ['in capitals', 'HTTPS://MODULE.EXAMPLE'],
    ['with its default port spelt out', 'https://module.example:443'],
  ])('takes the module origin %s as the origin itself', async (_case, moduleOrigin) => {
    const { host, moduleWindow, client, reply } = connect({ moduleOrigin });
    post(host, READY, { from: moduleWindow });
    const call = client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();
    expect(callsPostedTo(moduleWindow).map(({ targetOrigin }) => targetOrigin)).toEqual([MODULE_ORIGIN]);
    reply(0);
    await expect(call).resolves.toBeUndefined();
  });

  it.each([
    ['a host name alone', 'module.example'],
    ['an address with a path', 'https://module.example/module.html'],
    ['an address with a query', 'https://module.example/?frame=1'],
    ['an address with a user name', 'https://someone@module.example'],
    ['a file address', 'file:///srv/module.html'],
    ['the text "null"', 'null'],
    ['the empty text', ''],
  ])('refuses %s as the module origin, saying what it got', (_case, moduleOrigin) => {
    // The constructor itself throws, before any message can go out. Quoting the value as JSON
    // keeps the empty text visible, as a pair of quotation marks.
    expect(() => connect({ moduleOrigin })).toThrow(
      `WebKestrinClient: moduleOrigin must be the origin the module is served from, such as "https://module.example", or "*"; got ${JSON.stringify(moduleOrigin)}.`,
    );
  });

  it('gives up on a call after its timeout, before or after it was sent, and sends a held one never', async () => {
    jest.useFakeTimers();
    try {
      const { host, moduleWindow, client, calls, reply } = connect();
      // The module has not announced itself yet, so the timeout has to run from the moment of the
      // call and not from its sending.
      const held = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a', { timeoutMs: 1_000 }));
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await held).toMatchObject({
        reason: 'timedOut',
        message: 'The call "webLink" got no reply: no reply came within 1000 ms.',
      });

      post(host, READY, { from: moduleWindow });
      await jest.advanceTimersByTimeAsync(0);
      // The announcement arrives after the held call gave up. Sending it now would make the module
      // act on a call whose caller was already told it failed.
      expect(callsPostedTo(moduleWindow)).toEqual([]);

      const sent = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/b', { timeoutMs: 500 }));
      // Without a `timeoutMs` of its own, this call must outlast the 500 ms that end the one
      // before it.
      const patient = client.invokeMethod('webLink', 'https://pages.example/c');
      await jest.advanceTimersByTimeAsync(500);
      expect(await sent).toMatchObject({ reason: 'timedOut' });
      // Page a was never posted, so index 0 is the timed-out call for page b and index 1 the
      // patient one. The late reply to b must change nothing and leave the reply to c to work.
      reply(0);
      reply(1);
      await jest.advanceTimersByTimeAsync(0);
      await expect(patient).resolves.toBeUndefined();
      expect(calls().map(({ method }) => method)).toEqual(['webLink', 'webLink']);
    } finally {
      // Restoring the timers in `finally` matters even when an expectation fails: with
      // `setTimeout` still faked, `deliverPosted` in later tests would never resolve.
      jest.useRealTimers();
    }
  });

  it('rejects every waiting call when disposed, and every later one at once', async () => {
    const { host, moduleWindow, client, reply } = connect();
    const held = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
    await deliverPosted();
    post(host, READY, { from: moduleWindow });
    // Readiness releases the held call, so by the time of disposal both calls have been sent and
    // neither is answered.
    await client.ready;
    const sent = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/b'));
    await deliverPosted();

    client.dispose();
    // This answers the first call, but only after the disposal, so its outcome must stay
    // "disposed" and not become "fulfilled".
    reply(0);
    expect(await held).toMatchObject({ reason: 'disposed' });
    expect(await sent).toMatchObject({ reason: 'disposed' });
    // The refusal must come as a rejected promise. An exception thrown straight from
    // `invokeMethod` would escape `outcomeOf` and fail the test.
    expect(await outcomeOf(client.invokeMethod('webLink', 'https://pages.example/c'))).toMatchObject({
      method: 'webLink',
      reason: 'disposed',
    });
  });

  it('keeps the calls of two clients on one module apart', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const first = makeClient(moduleWindow, host);
    const second = makeClient(moduleWindow, host);
    // No announcement or reply is posted by hand here; the real messenger provides both. The two
    // clients share the host window, so their ids must differ from each other's too, or a reply
    // meant for one could settle a call of the other.
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));

    const failing = outcomeOf(first.invokeMethod('webLink', 42));
    const succeeding = outcomeOf(second.invokeMethod('webLink', 'https://pages.example/a'));
    expect(await failing).toBeInstanceOf(ModuleCallError);
    expect(await succeeding).toBe('fulfilled');
    expect(model.webLink).toBe('https://pages.example/a');
  });

  it('drives the browser transport of a real module', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const client = makeClient(moduleWindow, host);
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));

    await client.invokeMethod('webLinkWithObject', '{"webLink": "https://pages.example/a", "keyboardHeight": 300}');
    expect([model.webLink, model.keyboardHeight]).toEqual(['https://pages.example/a', 300]);
    // `[1]` is valid JSON but not an object, so the refusal comes from the module and has to reach
    // the caller with its code and message.
    await expect(client.invokeMethod('webLinkWithObject', '[1]')).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('must be an object or null'),
    });
  });

  describe('settles every promise', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A timer delay is held in 32 signed bits, so the greatest is 2³¹ − 1 = 2147483647, and a
    // larger one fires almost at once. 2³¹ is the first whole number past the limit. The text
    // "100" is refused and not converted.
    it.each([
      ['3e9', 3e9],
      ['2³¹', 2 ** 31],
      ['Infinity', Infinity],
      ['NaN', NaN],
      ['null', null],
      ['-1', -1],
      ['0', 0],
      ['a text', '100'],
    ])('refuses a timeoutMs of %s, saying what it got', async (_case, timeoutMs) => {
      const { client } = connect();
      const outcome = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a', { timeoutMs } as never));
      expect(await outcome).toEqual(
        new TypeError(
          'WebKestrinClient: timeoutMs must be a finite number of milliseconds above 0 and at most 2147483647, ' +
            `or left out; got ${String(timeoutMs)}.`,
        ),
      );
    });

    it.each([
      ['nothing', undefined, 'nothing'],
      ['null', null, 'null'],
      ['a number', 7, 'the number 7'],
      ['an object', { method: 'webLink' }, 'an object'],
    ])('refuses a method that is %s at once, sending nothing and watching no frame', async (_case, method, got) => {
      const { host, moduleWindow, client, calls } = connect();
      post(host, READY, { from: moduleWindow });
      await jest.advanceTimersByTimeAsync(0);
      // The count is taken once the module is ready, so timers the client already runs are part of
      // it. An equal count afterwards shows that the refused call started none.
      const timersBefore = jest.getTimerCount();
      const outcome = outcomeOf(client.invokeMethod(method as never, 'https://pages.example/a'));
      expect(await outcome).toEqual(
        new TypeError(`WebKestrinClient: method must be a text, such as "webLink"; got ${got}.`),
      );
      expect(calls()).toEqual([]);
      expect(jest.getTimerCount()).toBe(timersBefore);
    });

    it('waits the longest timeout a timer holds, rather than giving up at once', async () => {
      const { host, moduleWindow, client } = connect();
      post(host, READY, { from: moduleWindow });
      const outcome = jest.fn();
      // The same mock takes fulfilment and rejection, so its silence after a minute means the call
      // has not settled either way. This value is the upper bound itself, still allowed.
      client.invokeMethod('webLink', 'https://pages.example/a', { timeoutMs: 2 ** 31 - 1 }).then(outcome, outcome);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(outcome).not.toHaveBeenCalled();
    });

    it('refuses a readyTimeoutMs out of range when the client is made', () => {
      expect(() => connect({ readyTimeoutMs: 2 ** 31 })).toThrow(
        'WebKestrinClient: readyTimeoutMs must be a finite number of milliseconds above 0 and at most 2147483647; got 2147483648.',
      );
    });

    it('sends held calls one by one: an argument that cannot be cloned fails its own call alone', async () => {
      const onReady = jest.fn();
      const { host, moduleWindow, client, calls, reply } = connect({ onReady });
      const first = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
      // A function cannot be copied by the structured clone that posting a message uses, so this
      // send fails with a DataCloneError. It stands in the middle to show that the call after it
      // still goes out.
      const unclonable = outcomeOf(client.invokeMethod('webLink', () => 'no clone'));
      const last = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/c'));
      post(host, READY, { from: moduleWindow });
      await jest.advanceTimersByTimeAsync(0);

      expect(await unclonable).toMatchObject({ name: 'DataCloneError' });
      expect(onReady).toHaveBeenCalledTimes(1);
      const sent = calls().filter(({ method }) => method === 'webLink');
      // The fake window lists the failed post too, so there are three entries and the last call is
      // index 2. That is why the replies below go to 0 and 2.
      expect(sent.map(({ callId }) => callId)).toHaveLength(3);
      reply(0);
      reply(2);
      await jest.advanceTimersByTimeAsync(0);
      expect([await first, await last]).toEqual(['fulfilled', 'fulfilled']);
    });

    it.each([
      ['an error that is null', { error: null }],
      ['an error that is a text', { error: 'x' }],
      ['an error that is a number', { error: 0 }],
      ['an error without code or message', { error: {} }],
      ['an error whose message is no text', { error: { code: 'error', message: 5 } }],
      ['a result that is not null', { result: 5 }],
      ['neither a result nor an error', {}],
      ['both a result and an error', { result: null, error: { code: 'error', message: 'm', details: null } }],
    ])('rejects a call whose reply is %s as a protocol error, saying so', async (_case, body) => {
      const { host, moduleWindow, client, reply } = connect();
      post(host, READY, { from: moduleWindow });
      const outcome = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
      await jest.advanceTimersByTimeAsync(0);
      // The callId is correct and only the body is wrong. The call must therefore be rejected at
      // once, not left waiting as if no reply had come.
      reply(0, body);
      await jest.advanceTimersByTimeAsync(0);

      const failure = await outcome;
      expect(failure).toBeInstanceOf(MalformedReplyError);
      expect(failure).toMatchObject({
        method: 'webLink',
        message: expect.stringMatching(
          /^The call "webLink" got a reply that is neither a success .* This is a protocol error/,
        ),
      });
    });

    it('rejects ready and the held calls when no module announces itself in time, and still takes a late one', async () => {
      const { host, moduleWindow, client, calls, reply } = connect({ readyTimeoutMs: 5_000 });
      // The outcome is taken before time moves on, so the rejection at 5000 ms already has a
      // handler.
      const ready = outcomeOf(client.ready);
      const held = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
      await jest.advanceTimersByTimeAsync(5_000);

      const why = 'no module announced itself in the frame within 5000 ms';
      expect(await ready).toBeInstanceOf(ModuleNotReadyError);
      expect(await ready).toMatchObject({ reason: 'notTheModule', message: expect.stringContaining(why) });
      expect(await held).toMatchObject({ reason: 'notTheModule', message: expect.stringContaining(why) });

      post(host, READY, { from: moduleWindow });
      await jest.advanceTimersByTimeAsync(0);
      // A promise settles once, so the rejected one from before cannot turn into a success.
      // `ready` has to give a new promise after a late start, which is why it is read again here.
      await expect(client.ready).resolves.toBeUndefined();
      const late = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/b'));
      await jest.advanceTimersByTimeAsync(0);
      // Counting from the end picks the newest call without relying on what was posted before it.
      reply(calls().length - 1);
      await jest.advanceTimersByTimeAsync(0);
      expect(await late).toBe('fulfilled');
    });

    it('rejects ready and every waiting call when the frame is removed, before or after the module started', async () => {
      const before = connect();
      const readyBefore = outcomeOf(before.client.ready);
      const held = outcomeOf(before.client.invokeMethod('webLink', 'https://pages.example/a'));
      before.moduleWindow.close();
      // A second of timer time is what the client gets to notice that the window has closed; no
      // message tells it so.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await readyBefore).toMatchObject({ name: 'ModuleNotReadyError', reason: 'frameRemoved' });
      expect(await held).toMatchObject({ reason: 'frameRemoved', message: expect.stringContaining('was removed') });

      const after = connect();
      post(after.host, READY, { from: after.moduleWindow });
      await jest.advanceTimersByTimeAsync(0);
      const sent = outcomeOf(after.client.invokeMethod('webLink', 'https://pages.example/a'));
      await jest.advanceTimersByTimeAsync(0);
      after.moduleWindow.close();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await sent).toMatchObject({ reason: 'frameRemoved' });
      expect(await outcomeOf(after.client.ready)).toMatchObject({ reason: 'frameRemoved' });
      // No time is advanced here, so a call made after the removal is known must be refused
      // without waiting for a timer.
      expect(await outcomeOf(after.client.invokeMethod('webLink', 'x'))).toMatchObject({ reason: 'frameRemoved' });
    });

    it('rejects the calls sent when the frame leaves the module, and waits for the next start', async () => {
      const { moduleWindow, client } = connect({ readyTimeoutMs: 5_000 });
      new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));
      await jest.advanceTimersByTimeAsync(0);
      await client.ready;
      // Replies go astray from here on, as those of a page being left do.
      const sent = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
      moduleWindow.leavePage();
      // Advancing by 0 ms is enough: the rejection comes from the module's page being left, not
      // from any timeout running out.
      await jest.advanceTimersByTimeAsync(0);

      expect(await sent).toMatchObject({
        reason: 'navigatedAway',
        message: expect.stringContaining("the module's frame left the module's page"),
      });
      // `ready` is read again because the earlier promise was already fulfilled. The new one waits
      // for the next start under the same 5000 ms limit, and as none comes, it and the held call
      // are both rejected.
      const nextReady = outcomeOf(client.ready);
      const held = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/b'));
      await jest.advanceTimersByTimeAsync(5_000);
      expect(await nextReady).toMatchObject({ reason: 'notTheModule' });
      expect(await held).toMatchObject({ reason: 'notTheModule' });
    });

    it('rejects ready with "disposed" when disposed before the module started', async () => {
      const { client } = connect();
      const ready = outcomeOf(client.ready);
      client.dispose();
      expect(await ready).toMatchObject({
        name: 'ModuleNotReadyError',
        reason: 'disposed',
        message: 'The module is not ready: the client was disposed.',
      });
    });
  });

  it('becomes ready when made after the module announced itself, without disturbing the clients before it', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const first = makeClient(moduleWindow, host);
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));
    await first.ready;
    const inFlight = outcomeOf(first.invokeMethod('webLink', 'https://pages.example/a'));

    // The module announced itself before this client existed, so the client cannot simply wait for
    // that message. If the first client took a repeated announcement for a new start, it would
    // reject `inFlight` with "moduleRestarted".
    const late = makeClient(moduleWindow, host);
    await expect(late.ready).resolves.toBeUndefined();
    await late.invokeMethod('webLinkWithObject', '{"keyboardHeight": 300}');
    expect(await inFlight).toBe('fulfilled');
    // One model received the calls of both clients: the link came from the first and the height
    // from the late one.
    expect([model.webLink, model.keyboardHeight]).toEqual(['https://pages.example/a', 300]);
  });
});

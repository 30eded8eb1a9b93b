/*
 * Runs the browser transport between fake windows, from a posted message through the messenger to
 * a RetrieveModel and back to the host as a reply. Tests either post raw messages under a chosen
 * sender or call through a WebKestrinClient, then read the model and the windows' `posted` logs.
 * `replyFor` waits for one call id and `deliverPosted` for whatever is under way. Several tests
 * that expect silence make a later client call and await it, so that the ignored message has had
 * its turn before the logs are read.
 */
import { WebKestrinClient } from '../../../../web/host/WebKestrinClient';
import { FakeWindow, post } from '../../../../web/testing/fakeWindows';
import { RetrieveModel } from '../../../link/RetrieveModel';
import { CHANNEL_NAME } from '../../../link/hostProtocol';
import { createHostMessenger } from '../hostMessenger.web';
import { UNSERVED_CHANNELS } from '../../../../kit/unservedChannels';

/**
 * The two origins differ, so a reply addressed to the module's own origin instead of the host's
 * would fail the `targetOrigin` comparisons.
 */
const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';
const LINK = 'https://pages.example/article';
/**
 * The start id is matched here only as some text. Tests that need it to stay the same compare it
 * with the one in the first announcement.
 */
const READY = { channel: CHANNEL_NAME, ready: true, startId: expect.any(String) };

/** What a window was posted, without the module's announcements. */
const withoutAnnouncements = (messages: unknown[]) =>
  messages.filter((message) => !(message as { ready?: unknown }).ready);

/** The module framed in a host page, with a client on the host's side once the module has started. */
function startFramedModule() {
  const host = new FakeWindow(HOST_ORIGIN);
  const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
  // Built before the model, because constructing the model registers the handler and posts the
  // announcement at once; the client's side is then already in place.
  const client = new WebKestrinClient(moduleWindow.seenFrom(host), {
    moduleOrigin: MODULE_ORIGIN,
    hostWindow: host,
  });
  const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));
  return { host, moduleWindow, client, model };
}

/** Resolves with the first message that reaches `target` for `callId`. */
function replyFor(target: FakeWindow, callId: unknown): Promise<unknown> {
  // Call this before the awaited message is delivered, since it looks at new events and not at the
  // log. It never rejects: a missing reply shows up as a test timeout.
  return new Promise((resolve) => {
    target.addEventListener('message', ({ data }) => {
      if ((data as { callId?: unknown }).callId === callId) resolve(data);
    });
  });
}

/**
 * A message enters the log when it is posted, not when it is delivered, so announcements can be
 * checked without waiting.
 */
function messagesPostedTo(target: FakeWindow): unknown[] {
  return target.posted.map(({ message }) => message);
}

/** Lets every message posted so far be delivered. */
const deliverPosted = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser host transport', () => {
  it('tells the host window that it takes calls once the handler is registered', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const messenger = createHostMessenger([CHANNEL_NAME], moduleWindow);
    expect(host.posted).toEqual([]);

    // The model's constructor registers the handler, and the announcement is posted before it
    // returns. It goes to "*" because no message has yet shown the module its host's origin.
    new RetrieveModel(messenger);
    expect(host.posted).toEqual([{ message: READY, targetOrigin: '*', sender: moduleWindow }]);
  });

  it('announces itself once per start, however often a handler is registered', () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const messenger = createHostMessenger([CHANNEL_NAME], moduleWindow);
    const handler = () => Promise.resolve({ result: null });
    messenger.setCallHandler(CHANNEL_NAME, handler);
    // Unregistering in between matters: the second registration starts from no handler again, yet
    // must stay silent.
    messenger.setCallHandler(CHANNEL_NAME, null);
    messenger.setCallHandler(CHANNEL_NAME, handler);
    expect(messagesPostedTo(host)).toEqual([READY]);
  });

  it('announces itself again to a host that asks, with the same start id, once it takes calls', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const messenger = createHostMessenger([CHANNEL_NAME], moduleWindow);
    // Asked too early, this is dropped rather than kept. Otherwise the log at the end would hold a
    // third announcement.
    post(moduleWindow, { channel: CHANNEL_NAME, askReady: true }, { from: host });
    await deliverPosted();
    expect(host.posted).toEqual([]);

    new RetrieveModel(messenger);
    post(moduleWindow, { channel: CHANNEL_NAME, askReady: true }, { from: host });
    post(moduleWindow, { channel: 'com.example/other', askReady: true }, { from: host });
    // This window has the host's origin but is not the host window, so only the event's source can
    // tell the two apart.
    post(moduleWindow, { channel: CHANNEL_NAME, askReady: true }, { from: new FakeWindow(HOST_ORIGIN, moduleWindow) });
    await deliverPosted();
    const [announced, answered, ...rest] = messagesPostedTo(host);
    // The second announcement is compared with the first itself, not with READY, which would
    // accept a different start id. The empty rest shows that the other channel and the other
    // window got no answer.
    expect([announced, answered, rest]).toEqual([READY, announced, []]);
  });

  it('tells the host when its page is left, but not when the page is kept to come back', async () => {
    const { host, moduleWindow, client } = startFramedModule();
    await deliverPosted();
    client.dispose();
    // The announcement is the first message the host is posted, so its start id is the one the
    // leaving message must repeat.
    const [{ startId }] = messagesPostedTo(host) as { startId: string }[];
    // `persisted` is how a browser marks a page kept in its back/forward cache. Such a page can
    // resume, so the host must not be told that it has gone.
    moduleWindow.leavePage({ persisted: true });
    expect(messagesPostedTo(host).filter((message) => 'leaving' in (message as object))).toEqual([]);
    moduleWindow.leavePage();
    expect(messagesPostedTo(host).at(-1)).toEqual({ channel: CHANNEL_NAME, leaving: true, startId });
  });

  it('applies no call of a host window whose origin is "null", and tells it why', async () => {
    const nullHost = new FakeWindow('null');
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, nullHost);
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));
    // The call is valid in all its fields, which leaves the sender's origin as the one reason to
    // refuse it.
    post(moduleWindow, { channel: CHANNEL_NAME, callId: 1, method: 'webLink', argument: LINK }, { from: nullHost });

    await expect(replyFor(nullHost, 1)).resolves.toEqual({
      channel: CHANNEL_NAME,
      callId: 1,
      error: {
        code: 'error',
        message: expect.stringMatching(/^The module takes no calls from a host window whose origin is "null"/),
        details: null,
      },
    });
    expect(model.webLink).toBe('');
    // "null" is not an origin that `postMessage` accepts as a target, so this host can be reached
    // only through "*".
    expect(nullHost.posted.at(-1)?.targetOrigin).toBe('*');
  });

  // The last two rows both send 42. The unknown method ignores its argument and gets a null
  // result, while "webLink" checks its argument and gets an error.
  it.each([
    ['a number id', 7, 'webLink', LINK, { result: null }],
    ['a text id', 'call-a', 'webLinkWithObject', '{"keyboardHeight": 300}', { result: null }],
    ['an unknown method', 8, 'webLinkWithObjects', 42, { result: null }],
    [
      'a malformed call',
      9,
      'webLink',
      42,
      { error: { code: 'error', message: '"webLink" expects a text argument, got the number 42.', details: null } },
    ],
  ])('answers a call with %s once, addressed to the host origin', async (_case, callId, method, argument, outcome) => {
    const { host, moduleWindow } = startFramedModule();
    post(moduleWindow, { channel: CHANNEL_NAME, callId, method, argument: argument }, { from: host });

    const reply = { channel: CHANNEL_NAME, callId, ...outcome };
    await expect(replyFor(host, callId)).resolves.toEqual(reply);
    // The log also holds the announcement, so it is narrowed to this id before counting. The id
    // must come back with its type kept: 7 as a number, "call-a" as text.
    expect(host.posted.filter(({ message }) => (message as { callId?: unknown }).callId === callId)).toEqual([
      { message: reply, targetOrigin: HOST_ORIGIN, sender: moduleWindow },
    ]);
  });

  it('applies the host calls to the model', async () => {
    const { client, model } = startFramedModule();
    // The height travels as the text "120.5" and must reach the model as the number 120.5.
    await client.invokeMethod('webLinkWithObject', JSON.stringify({ webLink: LINK, keyboardHeight: '120.5' }));
    expect([model.webLink, model.keyboardHeight]).toEqual([LINK, 120.5]);
  });

  // Well formed and on the served channel, so the sender alone decides its fate. All cases share
  // this one object, which lets the reply filter recognise it by identity.
  const forgedCall = { channel: CHANNEL_NAME, callId: 'forged', method: 'webLink', argument: 'https://evil.example' };

  // Each sender is made from the test's own windows. The sibling frame even has the module's
  // origin, and the module window is not its own host here because it has a parent.
  it.each([
    [
      'the page the module displays',
      (moduleWindow: FakeWindow) => new FakeWindow('https://pages.example', moduleWindow),
    ],
    [
      'a sibling frame of the host',
      (_moduleWindow: FakeWindow, host: FakeWindow) => new FakeWindow(MODULE_ORIGIN, host),
    ],
    ['the module window itself', (moduleWindow: FakeWindow) => moduleWindow],
  ])('ignores calls from %s', async (_case, makeSender) => {
    const { host, moduleWindow, client, model } = startFramedModule();
    const sender = makeSender(moduleWindow, host);
    post(moduleWindow, forgedCall, { from: sender });
    // Sent after the forged call and awaited, so that call has been dealt with by now. It sets
    // only the height, leaving `webLink` empty unless the forged call got through.
    await client.invokeMethod('webLinkWithObject', '{"keyboardHeight": 10}');

    expect(model.webLink).toBe('');
    // The sender is included in case a reply went back to it. The module window's log contains the
    // forged call under the same id, so the call itself is left out.
    const forgedReplies = [host, moduleWindow, sender]
      .flatMap(messagesPostedTo)
      .filter((message) => message !== forgedCall && (message as { callId?: unknown }).callId === 'forged');
    expect(forgedReplies).toEqual([]);
  });

  it.each([
    ['a null message', null],
    ['a text message', 'webLink'],
    ['an array message', [CHANNEL_NAME, 1, 'webLink', LINK]],
    ['a call without an id', { channel: CHANNEL_NAME, method: 'webLink', argument: LINK }],
    ['a call whose id is a boolean', { channel: CHANNEL_NAME, callId: true, method: 'webLink', argument: LINK }],
    ['a call whose id is an object', { channel: CHANNEL_NAME, callId: { id: 1 }, method: 'webLink', argument: LINK }],
    ['a call without a method', { channel: CHANNEL_NAME, callId: 1, argument: LINK }],
    ['a call whose method is a number', { channel: CHANNEL_NAME, callId: 1, method: 5, argument: LINK }],
    ['a call without a channel', { callId: 1, method: 'webLink', argument: LINK }],
    ['a reply echoed back', { channel: CHANNEL_NAME, callId: 1, result: null }],
  ])('ignores %s, without a reply', async (_case, message) => {
    const { host, moduleWindow, client, model } = startFramedModule();
    post(moduleWindow, message, { from: host });
    // An unknown method changes nothing in the model but is still answered, which makes its reply
    // a marker that the ignored message has been passed over.
    await client.invokeMethod('noSuchMethod');

    expect(model.webLink).toBe('');
    // The client chooses its own call id, so the id is read from the last message posted to the
    // module.
    const clientCall = messagesPostedTo(moduleWindow).at(-1) as { callId: string };
    expect(withoutAnnouncements(messagesPostedTo(host))).toEqual([
      { channel: CHANNEL_NAME, callId: clientCall.callId, result: null },
    ]);
  });

  it.each(UNSERVED_CHANNELS)(
    'answers a call on %s, a channel it does not serve, with an error quoting that channel',
    async (_case, channel, quoted) => {
      const { host, moduleWindow, model } = startFramedModule();
      const call = { channel, callId: 1, method: 'webLink', argument: LINK };
      // The listener is in place before the call is posted. The reply is expected under the
      // unserved channel's name, by which the caller can match it.
      const reply = replyFor(host, 1);
      post(moduleWindow, call, { from: host });

      await expect(reply).resolves.toEqual({
        channel,
        callId: 1,
        error: {
          code: 'error',
          message: `The module does not serve the channel ${quoted}: it serves only "${CHANNEL_NAME}".`,
          details: null,
        },
      });
      expect(model.webLink).toBe('');
    },
  );

  it('keeps calls that arrive before the handler and answers them in order once it is registered', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const messenger = createHostMessenger([CHANNEL_NAME], moduleWindow);
    post(
      moduleWindow,
      { channel: CHANNEL_NAME, callId: 1, method: 'webLink', argument: 'https://pages.example/a' },
      { from: host },
    );
    // A failing call in the middle shows that an error neither stops the calls behind it nor
    // changes their order.
    post(moduleWindow, { channel: CHANNEL_NAME, callId: 2, method: 'webLink', argument: 42 }, { from: host });
    post(moduleWindow, { channel: CHANNEL_NAME, callId: 3, method: 'webLink', argument: LINK }, { from: host });
    // Lets all three calls arrive while no handler exists; without this wait they could come after
    // the registration and never be held.
    await deliverPosted();

    const model = new RetrieveModel(messenger);
    // Replies keep the order of the calls, so the third one implies the other two. READY still
    // precedes them, as it is posted during registration.
    await replyFor(host, 3);
    expect(model.webLink).toBe(LINK);
    expect(messagesPostedTo(host)).toEqual([
      READY,
      { channel: CHANNEL_NAME, callId: 1, result: null },
      { channel: CHANNEL_NAME, callId: 2, error: expect.objectContaining({ code: 'error' }) },
      { channel: CHANNEL_NAME, callId: 3, result: null },
    ]);
  });

  it('takes calls from its own window when it is the top page, and ignores what it posts itself', async () => {
    // Without a parent the fake window is a top page, which in a browser is its own `parent`, so
    // host and module share one window and one log.
    const topWindow = new FakeWindow(MODULE_ORIGIN);
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], topWindow));
    const notified = jest.fn();
    model.addListener(notified);
    const call = { channel: CHANNEL_NAME, callId: 1, method: 'webLink', argument: LINK };
    post(topWindow, call, { from: topWindow });

    await replyFor(topWindow, 1);
    // The call itself carries id 1 and arrives at this same window, so `replyFor` can resolve with
    // the call. This second wait lets the reply arrive too.
    await deliverPosted();
    expect(model.webLink).toBe(LINK);
    // The module also hears its own announcement and reply here; a count of one shows that neither
    // was taken as a call.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(messagesPostedTo(topWindow)).toEqual([READY, call, { channel: CHANNEL_NAME, callId: 1, result: null }]);
  });
});

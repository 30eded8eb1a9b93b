/*
 * Sends calls to a `PageChannel` through an in-memory messenger and compares the whole replies.
 * Each test gets its own messenger, feed and recording web view controls from `setUp`, then plays
 * the page's part by calling `webViewOpened`, `webViewClosed` and `pageChanged` on the feed
 * directly. The feed publishes in a microtask, so a test waits with `settle` before it looks at a
 * reply or at the feed's state. Versions start at 1 and grow by one with each publication, which
 * is why the expected numbers follow from how many times a test lets the feed publish.
 */
import { MemoryMessenger } from '../../platform/channel/memoryMessenger';
import type { MethodReply } from '../../platform/channel/messenger';
import type { WebViewControls } from '../../platform/ui/webViewTypes';
import {
  MAX_HELD_PAGE_STATE_CALLS,
  PAGE_CHANNEL_NAME,
  PAGE_COMMAND_METHODS,
  type PageCommand,
  type PageState,
} from '../hostProtocol';
import { PageChannel } from '../PageChannel';
import type { PageReport } from '../pageObserver';
import { PageStateFeed } from '../PageStateFeed';

/** The state before anything happened, as this test expects it. */
const EMPTY_REPORT: PageReport = {
  phase: 'empty',
  url: null,
  title: null,
  canGoBack: false,
  canGoForward: false,
  error: null,
};

function setUp() {
  const messenger = new MemoryMessenger([PAGE_CHANNEL_NAME]);
  const feed = new PageStateFeed();
  new PageChannel(feed, messenger);
  const applied: PageCommand[] = [];
  const controls: WebViewControls = {
    goBack: () => void applied.push('goBack'),
    goForward: () => void applied.push('goForward'),
    reload: () => void applied.push('reload'),
    stopLoading: () => void applied.push('stopLoading'),
  };
  /** Sends a call; `settled()` tells whether its reply has come, `reply` is the reply. */
  const send = (method: string, argument?: unknown) => {
    // Stays undefined until the reply comes, so `settled` can tell a held call from an answered
    // one without awaiting it, which would hang on a held call.
    let reply: MethodReply | undefined;
    const replied = messenger.invokeMethod(PAGE_CHANNEL_NAME, method, argument).then((answer) => (reply = answer));
    return { replied, settled: () => reply !== undefined, reply: () => reply };
  };
  return { feed, controls, applied, send };
}

/** A report of the page's, with `changes` over the empty one. */
const report = (changes: Partial<PageReport>): PageReport => ({ ...EMPTY_REPORT, ...changes });
const EMPTY: PageState = { version: 1, ...EMPTY_REPORT };
const LOADING = report({ phase: 'loading', url: 'https://shop.example/', title: 'Shop' });
const FAILED = report({ phase: 'failed', error: { description: 'net::ERR_NAME_NOT_RESOLVED' } });

/** Lets every queued reply and publication go out. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const stateReply = (state: PageState) => ({ result: state });
/**
 * The form in which an error thrown while a call is handled reaches the caller: the message is the
 * thrown one, and the code is the same for all of them.
 */
const errorReply = (message: string) => ({ error: { code: 'error', message, details: null } });

describe('pageState', () => {
  it.each([
    ['no argument', undefined],
    ['null', null],
    ['a version other than the current one', 7],
  ])('with %s answers at once with the current state', async (_name, argument) => {
    const { send } = setUp();
    await expect(send('pageState', argument).replied).resolves.toEqual(stateReply(EMPTY));
  });

  it('with the current version is held, and answered with the next state when it changes', async () => {
    const { feed, controls, send } = setUp();
    // A new feed is at version 1, so a call that has seen 1 has nothing new to get and must wait.
    const held = send('pageState', 1);
    await settle();
    expect(held.settled()).toBe(false);

    // Opening the web view publishes nothing by itself; the report that follows queues the
    // publication, which makes version 1 + 1 = 2.
    feed.webViewOpened(controls);
    feed.pageChanged(LOADING);
    await settle();
    expect(held.reply()).toEqual(stateReply({ ...LOADING, version: 2 }));
  });

  it('publishes what one task reports as one change, so that a load that ends and finishes at once is shown', async () => {
    const { feed, controls, send } = setUp();
    feed.webViewOpened(controls);
    feed.pageChanged(LOADING);
    await settle();
    const held = send('pageState', 2);
    await settle();

    // The first report queues the publication and the second only replaces the content it will
    // read. One publication follows, version 3 with `shown`; if each report were published, the
    // held call would be answered with `ended`.
    feed.pageChanged({ ...LOADING, phase: 'ended' });
    feed.pageChanged({ ...LOADING, phase: 'shown' });
    await settle();
    expect(held.reply()).toEqual(stateReply({ ...LOADING, version: 3, phase: 'shown' }));
  });

  it('is not answered by a report that changes nothing', async () => {
    const { feed, controls, send } = setUp();
    feed.webViewOpened(controls);
    feed.pageChanged(FAILED);
    await settle();
    const held = send('pageState', 2);
    // A copy, so that the feed has to compare the fields: a comparison by identity would take it
    // for a change and publish version 3.
    feed.pageChanged({ ...FAILED });
    await settle();
    expect(held.settled()).toBe(false);
    expect(feed.state).toEqual({ ...FAILED, version: 2 });
  });

  it('is answered when a new web view replaces the one on show, even with nothing else changed', async () => {
    const { feed, controls, send } = setUp();
    feed.webViewOpened(controls);
    // No report has come, so this wait publishes nothing and the version is still 1. The loading
    // report below then makes version 2.
    await settle();
    feed.pageChanged(report({ phase: 'loading' }));
    await settle();
    const held = send('pageState', 2);
    feed.webViewClosed(controls);
    feed.webViewOpened({ ...controls });
    // The same content as version 2. It is published as version 3 only because a web view was
    // opened since the last publication.
    feed.pageChanged(report({ phase: 'loading' }));
    await settle();
    expect(held.reply()).toEqual(stateReply({ ...EMPTY, version: 3, phase: 'loading' }));
  });

  it(`holds at most ${MAX_HELD_PAGE_STATE_CALLS} calls, answers one more at once, and the held ones at the change`, async () => {
    const { feed, send } = setUp();
    const held = Array.from({ length: MAX_HELD_PAGE_STATE_CALLS }, () => send('pageState', 1));
    // This call has also seen the current version, but the held list is full, so it gets that same
    // state back at once instead of waiting.
    const beyond = send('pageState', 1);
    await settle();
    expect(held.filter((call) => call.settled())).toEqual([]);
    expect(beyond.reply()).toEqual(stateReply(EMPTY));

    // A change of content is enough to publish, with no web view opened. One publication empties
    // the held list, so all those calls get version 2.
    feed.pageChanged(FAILED);
    await settle();
    expect(held.map((call) => call.reply())).toEqual(held.map(() => stateReply({ ...FAILED, version: 2 })));
  });

  // A version must be an integer number: the text "1" is not converted, and 1.5 is a number but
  // fails the integer check.
  it.each([
    ['a text', '1', 'the text "1"'],
    ['a fraction', 1.5, 'the number 1.5'],
    ['a boolean', true, 'the boolean true'],
  ])('refuses %s for a version', async (_name, argument, described) => {
    const { send } = setUp();
    await expect(send('pageState', argument).replied).resolves.toEqual(
      errorReply(
        `"pageState" expects nothing, null or the version of the last state seen (an integer), got ${described}.`,
      ),
    );
  });
});

describe('the page commands', () => {
  it.each(PAGE_COMMAND_METHODS.map((command) => [command]))(
    '%s applies the web view method of its name and replies with success',
    async (command) => {
      const { feed, controls, applied, send } = setUp();
      feed.webViewOpened(controls);
      // No page report is needed first: a command looks only for the controls of an open web view,
      // and its success is replied as null.
      await expect(send(command).replied).resolves.toEqual({ result: null });
      expect(applied).toEqual([command]);
    },
  );

  it.each([
    ['before any link', () => undefined, 'the module has no link to show.'],
    [
      'once the page gave up on its web view',
      (feed: PageStateFeed, controls: WebViewControls) => {
        // Opened and then closed, the feed has no controls left, and the reported phase `gaveUp`
        // selects the explanation in the error.
        feed.webViewOpened(controls);
        feed.webViewClosed(controls);
        feed.pageChanged(report({ phase: 'gaveUp', error: { description: 'crashed' } }));
      },
      "the web view's process died too often, and the module makes no web view until the host's next link.",
    ],
    [
      'for a link that never reached a web view',
      (feed: PageStateFeed) => feed.pageChanged(FAILED),
      'the link never reached a web view.',
    ],
  ])('%s are errors that change nothing', async (_name, arrange, because) => {
    const { feed, controls, applied, send } = setUp();
    arrange(feed, controls);
    await settle();
    // Read after `settle`, when the publication queued by the arrangement is done. The feed builds
    // a new object for each publication, so the identity check below would catch even one with
    // equal content.
    const before = feed.state;
    await expect(send('goBack').replied).resolves.toEqual(
      errorReply(`"goBack" needs a web view, and there is none: ${because}`),
    );
    await settle();
    expect(applied).toEqual([]);
    expect(feed.state).toBe(before);
  });

  it("replies with the web view's own refusal when its platform cannot do the command", async () => {
    const { feed, controls, send } = setUp();
    feed.webViewOpened({
      ...controls,
      // The feed does not catch what a control throws, so the web view's own message has to reach
      // the host unchanged.
      goBack: () => {
        throw new Error('"goBack" cannot be done here.');
      },
    });
    await expect(send('goBack').replied).resolves.toEqual(errorReply('"goBack" cannot be done here.'));
  });

  it('answers a method it does not have with an error that names the ones it has', async () => {
    const { send } = setUp();
    // Method names are matched by exact case, so `goback` is unknown although `goBack` exists.
    await expect(send('goback').replied).resolves.toEqual(
      errorReply(
        'The page channel has no method "goback": it answers "pageState", "goBack", "goForward", "reload", "stopLoading".',
      ),
    );
  });
});

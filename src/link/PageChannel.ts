import type { Messenger, MethodCall, ReplyValue } from '../platform/channel/messenger';
import { ResultChannel } from '../platform/channel/resultChannel';
import { describeValue, quote } from './describeValue';
import { PAGE_CHANNEL_NAME, PAGE_COMMAND_METHODS, PAGE_STATE_METHOD, type PageCommand } from './hostProtocol';
import type { PageStateFeed } from './PageStateFeed';

const SERVED_METHODS = [PAGE_STATE_METHOD, ...PAGE_COMMAND_METHODS].map((method) => `"${method}"`).join(', ');

/**
 * The page channel's calls: `pageState` answers from the feed, at once or
 * when the state changes, and each command acts on the web view on show.
 * Unlike the first channel, an unknown method is an error: a host that
 * misspells a command would otherwise believe it done.
 */
export class PageChannel {
  readonly channel: ResultChannel;

  /** `messenger` defaults to the platform binding's; tests pass their own. */
  constructor(feed: PageStateFeed, messenger?: Messenger) {
    this.channel = new ResultChannel(PAGE_CHANNEL_NAME, messenger);
    this.channel.setMethodCallHandler((call) => answerPageCall(feed, call));
  }
}

function answerPageCall(feed: PageStateFeed, { method, argument }: MethodCall): ReplyValue | Promise<ReplyValue> {
  if (method === PAGE_STATE_METHOD) return feed.nextState(seenVersion(argument));
  if (isPageCommand(method)) {
    feed.command(method);
    return null;
  }
  throw new Error(`The page channel has no method ${quote(method)}: it answers ${SERVED_METHODS}.`);
}

function seenVersion(argument: unknown): number | null {
  if (argument === undefined || argument === null) return null;
  if (typeof argument === 'number' && Number.isInteger(argument)) return argument;
  throw new Error(
    `"${PAGE_STATE_METHOD}" expects nothing, null or the version of the last state seen (an integer), got ${describeValue(argument)}.`,
  );
}

function isPageCommand(method: string): method is PageCommand {
  return (PAGE_COMMAND_METHODS as readonly string[]).includes(method);
}

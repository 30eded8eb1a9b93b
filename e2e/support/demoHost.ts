import { expect, type Locator, type Page } from '@playwright/test';
import { KEPT_PAGE_ORIGINS } from '../../src/platform/ui/framePolicy.web';
import { FramedModule } from './framedModule';

/** The phone-sized frame of the demo, in CSS pixels, on a window tall enough for all of it. */
export const MODULE_VIEW = { width: 390, height: 844 } as const;

export interface LoggedReply {
  /** "unanswered" when the client gave up on the call without a reply. */
  readonly outcome: 'success' | 'error' | 'unanswered';
  /** The error's code; empty on success. */
  readonly code: string;
  /** What the log shows: "success", or the error's code and message. */
  readonly text: string;
}

/** The demo host page, driven the way a person would: through its forms and its log. */
export class DemoHost extends FramedModule {
  /**
   * Opens the demo and waits until the module has said that it takes calls;
   * `keepPageOrigins` opens it with the host's opt-in for displayed pages' origins.
   */
  static async open(page: Page, { keepPageOrigins = false }: { keepPageOrigins?: boolean } = {}): Promise<DemoHost> {
    const { parameter, value } = KEPT_PAGE_ORIGINS;
    await page.goto(keepPageOrigins ? `/?${parameter}=${value}` : '/');
    await expect(page.locator('#module-status')).toHaveAttribute('data-state', 'ready');
    return new DemoHost(page);
  }

  /** Every call in the log, newest first. */
  get logEntries(): Locator {
    return this.page.getByTestId('call-log-entry');
  }

  /**
   * Sends one call with the "Any call" form and waits for its reply in the
   * log. A text goes as typed, no argument as nothing, anything else as JSON.
   */
  async call(method: string, argument?: unknown): Promise<LoggedReply> {
    return this.#replyIn(await this.sendCall(method, argument));
  }

  /** Sends one call with the "Any call" form and returns its log entry, without waiting for the reply. */
  async sendCall(method: string, argument?: unknown): Promise<Locator> {
    const form = this.page.locator('#call-form');
    await form.getByLabel('Method', { exact: true }).fill(method);
    const kind =
      argument === undefined ? 'nothing' : typeof argument === 'string' ? 'a text, as typed' : 'a JSON value';
    await form.getByLabel(kind, { exact: true }).check();
    if (argument !== undefined) {
      await form.locator('#argument').fill(typeof argument === 'string' ? argument : JSON.stringify(argument));
    }
    return this.#newEntryAfter(() => form.getByRole('button', { name: 'Send call' }).click());
  }

  /**
   * Sends the link, and the keyboard height if given (as typed), with the
   * "Show a page" form's webLinkWithObject, and waits for its reply.
   */
  async showPage(
    link: string,
    { keyboardHeight = 0 }: { keyboardHeight?: number | string } = {},
  ): Promise<LoggedReply> {
    const form = this.page.locator('#link-form');
    await form.getByLabel('Link', { exact: true }).fill(link);
    await form.getByLabel('Keyboard height', { exact: true }).fill(String(keyboardHeight));
    const entry = await this.#newEntryAfter(() => form.getByRole('button', { name: 'Send webLinkWithObject' }).click());
    return this.#replyIn(entry);
  }

  /** The log entry of the one call that `send` makes. */
  async #newEntryAfter(send: () => Promise<void>): Promise<Locator> {
    const before = await this.logEntries.count();
    await send();
    await expect(this.logEntries).toHaveCount(before + 1);
    return this.page.locator(`[data-call-number="${before + 1}"]`);
  }

  async #replyIn(entry: Locator): Promise<LoggedReply> {
    await expect(entry).toHaveAttribute('data-outcome', /^(success|error|unanswered)$/);
    return {
      outcome: (await entry.getAttribute('data-outcome')) as LoggedReply['outcome'],
      code: (await entry.getAttribute('data-code')) ?? '',
      text: (await entry.locator('.outcome').textContent()) ?? '',
    };
  }
}

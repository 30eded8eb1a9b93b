import { expect, type Page } from '@playwright/test';
import { FramedModule } from './framedModule';

/** The phone-sized frame of the demo, in CSS pixels. */
export const MODULE_VIEW = { width: 390, height: 844 } as const;

export interface LoggedReply {
  readonly outcome: 'success' | 'error';
  /** The error's code; empty on success. */
  readonly code: string;
  /** What the log shows: "success", or the error's code and message. */
  readonly text: string;
}

/** The demo host page, driven the way a person would: through its forms and its log. */
export class DemoHost extends FramedModule {
  /** Opens the demo and waits until the module has said that it takes calls. */
  static async open(page: Page): Promise<DemoHost> {
    await page.goto('/');
    await expect(page.locator('#module-status')).toHaveAttribute('data-state', 'ready');
    return new DemoHost(page);
  }

  /**
   * Sends one call with the "Any call" form and waits for its reply in the
   * log. A text goes as typed, no argument as nothing, anything else as JSON.
   */
  async call(method: string, argument?: unknown): Promise<LoggedReply> {
    const form = this.page.locator('#call-form');
    await form.getByLabel('Method', { exact: true }).fill(method);
    const kind =
      argument === undefined ? 'nothing' : typeof argument === 'string' ? 'a text, as typed' : 'a JSON value';
    await form.getByLabel(kind, { exact: true }).check();
    if (argument !== undefined) {
      await form.locator('#argument').fill(typeof argument === 'string' ? argument : JSON.stringify(argument));
    }
    return this.#logReplyTo(() => form.getByRole('button', { name: 'Send call' }).click());
  }

  /** Sends the link, and the keyboard height if given, with the "Show a page" form's webLinkWithObject. */
  async showPage(link: string, { keyboardHeight = 0 }: { keyboardHeight?: number } = {}): Promise<LoggedReply> {
    const form = this.page.locator('#link-form');
    await form.getByLabel('Link', { exact: true }).fill(link);
    await form.getByLabel('Keyboard height', { exact: true }).fill(String(keyboardHeight));
    return this.#logReplyTo(() => form.getByRole('button', { name: 'Send webLinkWithObject' }).click());
  }

  async #logReplyTo(send: () => Promise<void>): Promise<LoggedReply> {
    const entries = this.page.getByTestId('call-log-entry');
    const before = await entries.count();
    await send();
    await expect(entries).toHaveCount(before + 1);
    // The newest entry comes first.
    const entry = entries.first();
    await expect(entry).toHaveAttribute('data-outcome', /^(success|error)$/);
    return {
      outcome: (await entry.getAttribute('data-outcome')) as LoggedReply['outcome'],
      code: (await entry.getAttribute('data-code')) ?? '',
      text: (await entry.locator('.outcome').textContent()) ?? '',
    };
  }
}

import type { Page } from '@playwright/test';
import type { PagePhase, PageState } from '../../src/link/hostProtocol';
import { PREVIEW_URL } from '../../web/serverAddress.mjs';
import { clientScript } from './clientScript';
import { FramedModule } from './framedModule';

const MODULE = new URL('/module.html', PREVIEW_URL).href;

/** How a command's promise settled, as the host page saw it. */
export interface Settled {
  readonly outcome: 'fulfilled' | 'rejected';
  readonly name?: string;
  readonly message?: string;
}

/**
 * A host page of the module's origin with the web client and the module in
 * its frame `#module-frame`, which keeps every page state that the client's
 * `page.states()` gives in `window.seen`, from the moment it starts watching.
 */
export class WatchingHost extends FramedModule {
  /** Opens the host; `watch: false` leaves the `states()` loop to `startWatching()`. */
  static async open(page: Page, { watch = true }: { watch?: boolean } = {}): Promise<WatchingHost> {
    await page.goto(new URL('/pages/quick.html', PREVIEW_URL).href);
    await page.setContent('<!doctype html><title>Page channel host</title>');
    await page.addScriptTag({ content: await clientScript() });
    await page.evaluate((moduleLink) => {
      const scope = window as unknown as Record<string, unknown>;
      const { WebKestrinClient } = scope.WebKestrin as { WebKestrinClient: new (...args: unknown[]) => unknown };
      const frame = document.createElement('iframe');
      frame.id = 'module-frame';
      frame.src = moduleLink;
      frame.style.cssText = 'width: 390px; height: 600px';
      document.body.append(frame);
      const client = new WebKestrinClient(frame.contentWindow, { moduleOrigin: location.origin }) as {
        page: { states(): AsyncIterable<unknown> };
      };
      const seen: unknown[] = [];
      const startWatching = () =>
        void (async () => {
          for await (const state of client.page.states()) seen.push(state);
        })();
      Object.assign(scope, { client, frame, seen, startWatching });
    }, MODULE);
    const host = new WatchingHost(page);
    if (watch) await host.startWatching();
    return host;
  }

  /** Runs `script` in the host page, an async function's body that has `client`, `frame` and `seen` at hand. */
  run<Result>(script: string): Promise<Result> {
    return this.page.evaluate(
      `(async () => { const { client, frame, seen } = window; ${script} })()`,
    ) as Promise<Result>;
  }

  startWatching(): Promise<void> {
    return this.run('window.startWatching();');
  }

  showPage(link: string): Promise<void> {
    return this.run(`await client.invokeMethod('webLink', ${JSON.stringify(link)});`);
  }

  /** Every state that `states()` gave, in order. */
  seen(): Promise<PageState[]> {
    return this.run('return seen;');
  }

  /** The phases that `states()` gave, each run of one phase as one. */
  async phases(): Promise<PagePhase[]> {
    return (await this.seen()).map(({ phase }) => phase).filter((phase, index, all) => phase !== all[index - 1]);
  }

  command(name: string): Promise<Settled> {
    return this.run(`return client.page.${name}().then(
      () => ({ outcome: 'fulfilled' }),
      (failure) => ({ outcome: 'rejected', name: failure.name, message: failure.message }));`);
  }
}

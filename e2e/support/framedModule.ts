import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { contentFrameOf } from './probes';

/** A host page with the module in its frame `#module-frame`, and what the module draws. */
export class FramedModule {
  readonly page: Page;
  /** The module's document, inside its frame. */
  readonly module: FrameLocator;

  protected constructor(page: Page) {
    this.page = page;
    this.module = page.frameLocator('#module-frame');
  }

  get overlay(): Locator {
    return this.module.getByTestId('loading-overlay');
  }

  get contentArea(): Locator {
    return this.module.getByTestId('content-area');
  }

  get webView(): Locator {
    return this.module.getByTestId('web-view');
  }

  /** The module's frame, for running script in it. */
  async moduleFrame(): Promise<Frame> {
    return contentFrameOf(this.page.locator('#module-frame'));
  }

  /** The frame of the page that the module's web view shows. */
  async displayedFrame(): Promise<Frame> {
    return contentFrameOf(this.webView);
  }
}

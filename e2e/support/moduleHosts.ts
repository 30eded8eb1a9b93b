import { expect, type Frame, type Page } from '@playwright/test';
import { PREVIEW_URL } from '../../web/serverAddress.mjs';
import { DemoHost } from './demoHost';
import { OTHER_ORIGIN, pageUrl } from './displayedPages';
import { FOREIGN_HOST_ORIGIN, ForeignHost } from './foreignHost';
import type { FramedModule } from './framedModule';

/** A host page with the module in a frame, which can tell the module to show a page. */
export interface ModuleHost extends FramedModule {
  showPage(link: string): Promise<unknown>;
}

export interface HostKind {
  readonly name: string;
  /** The host's own origin. */
  readonly origin: string;
  open(page: Page): Promise<ModuleHost>;
}

export const DEMO_HOST: HostKind = {
  name: 'the demo host, of the module origin',
  origin: PREVIEW_URL,
  open: (page) => DemoHost.open(page),
};

export const FOREIGN_HOST: HostKind = {
  name: 'a host of another site',
  origin: FOREIGN_HOST_ORIGIN,
  open: (page) => ForeignHost.open(page),
};

/** Where displayed pages come from: the module's own origin, or one apart from the module and its hosts. */
export const PAGE_ORIGINS = [
  { name: 'the module origin', origin: PREVIEW_URL },
  { name: 'another origin', origin: OTHER_ORIGIN },
] as const;

/** A page that no displayed page may take the module or its host to. */
export const ESCAPED = pageUrl('escaped.html');

/** Shows `link` and waits until it has loaded and the overlay has gone. */
export async function showAndWait(host: ModuleHost, link: string): Promise<Frame> {
  await host.showPage(link);
  await expect(host.overlay).toHaveCount(0);
  return host.displayedFrame();
}

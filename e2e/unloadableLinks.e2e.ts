/*
 * Checks that the overlay goes away both for about:blank, which loads at once, and for links that
 * a frame is not allowed to load. One table gives one test per row, and whether a row has an error
 * text decides what is expected: no error line and a visible web view, or one error line and a
 * transparent one. The clock is not controlled here, so the overlay has to go within the
 * assertion's normal timeout.
 */
import { expect, test } from '@playwright/test';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { DemoHost } from './support/demoHost';
import { OTHER_ORIGIN } from './support/displayedPages';
import { drawnOpacity } from './support/probes';

const ERROR_LINE_PREFIX = 'onWebResourceError: ';

/**
 * The error is only the part of the line that names the cause, such as the scheme "file:"; a row
 * without one must load without an error line.
 */
const LINKS: readonly { name: string; link: string; error?: string }[] = [
  { name: 'about:blank, which loads while its frame is inserted', link: 'about:blank' },
  { name: 'about:blank with a fragment', link: 'about:blank#top' },
  { name: 'a file: link', link: 'file:///etc/hostname', error: 'the scheme "file:"' },
  { name: 'a view-source: link', link: `view-source:${PREVIEW_URL}/`, error: 'the scheme "view-source:"' },
  { name: 'a chrome: link', link: 'chrome://version/', error: 'the scheme "chrome:"' },
  {
    name: 'a blob: link of another origin',
    link: `blob:${OTHER_ORIGIN}/6f1c2b7e-8d4a-4c55-9b0e-3a2d1f5e7c90`,
    error: `a "blob:" link of another origin (${OTHER_ORIGIN})`,
  },
];

for (const { name, link, error } of LINKS) {
  test(`takes the overlay away for ${name}${error === undefined ? '' : ', with one error line naming it'}`, async ({
    page,
  }) => {
    const errorLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith(ERROR_LINE_PREFIX)) errorLines.push(message.text());
    });
    const host = await DemoHost.open(page);

    expect((await host.showPage(link)).outcome).toBe('success');
    await expect(host.overlay).toHaveCount(0);

    if (error === undefined) {
      expect(errorLines).toEqual([]);
      expect(await drawnOpacity(host.webView)).toBe(1);
    } else {
      // The one-element list checks the count and the text together.
      expect(errorLines).toEqual([expect.stringContaining(error)]);
      // As on native, a failed first load leaves the web view transparent over the white page.
      expect(await drawnOpacity(host.webView)).toBe(0);
    }
  });
}

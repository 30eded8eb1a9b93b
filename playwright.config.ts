import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { PREVIEW_URL } from './web/serverAddress.mjs';

/**
 * The system's Chromium: CHROMIUM_PATH if set, otherwise `chromium` on PATH.
 * Playwright is never allowed to download a browser of its own.
 */
function systemChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(directory, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory; try the next.
    }
  }
  throw new Error(
    'The browser tests need Chromium: install it (on Debian, `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  use: {
    baseURL: PREVIEW_URL,
    browserName: 'chromium',
    viewport: { width: 1440, height: 1000 },
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
      // Real scrollbars, as users have them: one that showed would take width from the module's box.
      ignoreDefaultArgs: ['--hide-scrollbars'],
    },
  },
  webServer: {
    // The README's own run command: a production build, then the preview server.
    command: 'npm start',
    url: PREVIEW_URL,
    // A server left running could serve an older build.
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 120_000,
  },
});

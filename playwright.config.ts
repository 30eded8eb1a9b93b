import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { PREVIEW_URL } from './web/serverAddress.mjs';

/** The system's Chromium; Playwright is never allowed to download a browser of its own. */
function systemChromium(): string {
  const found = chromiumPath();
  if (found === undefined) {
    throw new Error(
      'The browser tests need Chromium: install it (on Debian, `apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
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
      args: CHROMIUM_ARGS,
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

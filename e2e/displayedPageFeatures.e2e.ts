/*
 * Checks what a displayed page may do inside the module: run scripts, send forms, open pop-ups,
 * offer downloads, show dialogs and, if the host asks for it, keep its own origin with cookies and
 * storage. The tests route the addresses involved, show a page through the demo host, then act in
 * the displayed frame as a user would. What comes back is read from the routed requests, from
 * browser events or from the page itself.
 */
import { expect, test } from '@playwright/test';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { DemoHost } from './support/demoHost';
import { OTHER_ORIGIN, pageUrl, servePage } from './support/displayedPages';
import { ESCAPED, PAGE_ORIGINS, showAndWait } from './support/moduleHosts';

test('keeps cookies and storage for a page of another origin when the host asks for it', async ({ page }) => {
  const host = await DemoHost.open(page, { keepPageOrigins: true });
  let cookieSent: string | undefined;
  await page.route(pageUrl('next.html', OTHER_ORIGIN), (route) => {
    cookieSent = route.request().headers().cookie;
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Next</title><p id="arrived">Arrived</p>',
    });
  });
  const link = await servePage(
    page,
    'storing.html',
    `<!doctype html><title>Storing</title>
    <script>
      localStorage.setItem('visits', '1');
      document.cookie = 'seen=yes; SameSite=Lax';
    </script>
    <a id="next" href="next.html">Next</a>`,
    { origin: OTHER_ORIGIN },
  );
  const displayed = await showAndWait(host, link);
  // A sandboxed page that does not keep its origin reports "null" here and gets an exception from
  // localStorage, so both values depend on keepPageOrigins.
  expect(await displayed.evaluate(() => [window.origin, localStorage.getItem('visits')])).toEqual([OTHER_ORIGIN, '1']);

  // The link leads to the same origin, so the cookie set by the first page should go with this
  // request. Browsers hold back a Lax cookie in a frame whose site differs from the top page's, so
  // this also needs OTHER_ORIGIN to share the demo's site.
  await displayed.locator('#next').click();
  await expect(displayed.locator('#arrived')).toHaveText('Arrived');
  expect(cookieSent).toBe('seen=yes');
});

for (const { name: originName, origin } of PAGE_ORIGINS) {
  test(`runs the scripts and sends the forms of a page of ${originName}`, async ({ page }) => {
    const host = await DemoHost.open(page);
    let posted: string | null = null;
    await page.route(pageUrl('received.html', origin), (route) => {
      posted = route.request().postData();
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Received</h1>' });
    });
    const link = await servePage(
      page,
      'form.html',
      `<!doctype html><p id="scripted"></p>
      <script>document.getElementById('scripted').textContent = 'Scripts run';</script>
      <form method="post" action="received.html"><input name="word" value="kestrin"><button>Send</button></form>`,
      { origin },
    );
    const displayed = await showAndWait(host, link);
    await expect(displayed.locator('#scripted')).toHaveText('Scripts run');

    await displayed.getByRole('button', { name: 'Send' }).click();
    await expect(displayed.getByRole('heading', { name: 'Received' })).toBeVisible();
    // The default form encoding joins name and value with "="; the variable would still be null
    // had the request not reached the route.
    expect(posted).toBe('word=kestrin');
  });

  test(`opens the pop-ups that a page of ${originName} opens for the user, and they cannot leave either`, async ({
    page,
  }) => {
    const host = await DemoHost.open(page);
    const popupLink = await servePage(page, 'popup.html', '<!doctype html><title>Pop-up</title>', { origin });
    const link = await servePage(
      page,
      'opener.html',
      `<!doctype html><button onclick="window.open('${popupLink}')">Open</button>`,
      { origin },
    );
    const displayed = await showAndWait(host, link);

    // The wait starts before the click, since a pop-up that opened earlier than the listener would
    // be missed.
    const popupOpened = page.context().waitForEvent('page');
    await displayed.getByRole('button', { name: 'Open' }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(popupLink);

    const fromPopup = await popup.evaluate((target) => {
      // This value stays if the assignment below does not throw, so a navigation that was let
      // through shows up in the comparison.
      let navigation = 'navigated';
      try {
        (opener as Window).top?.location.assign(target);
      } catch (failure) {
        navigation = (failure as Error).name;
      }
      // The pop-up inherits the sandbox of the page that opened it. Its origin is therefore the
      // opaque "null", and moving the top window throws a SecurityError.
      return { origin: window.origin, navigation };
    }, ESCAPED);
    // Only a page that keeps its origin, which none does unless the host asks, opens pop-ups outside the sandbox.
    expect(fromPopup).toEqual({ origin: 'null', navigation: 'SecurityError' });
    expect(page.url()).toBe(new URL('/', PREVIEW_URL).href);
  });

  test(`downloads what a page of ${originName} offers, and shows its dialogs`, async ({ page }) => {
    const host = await DemoHost.open(page);
    const link = await servePage(
      page,
      'offering.html',
      `<!doctype html>
      <a download="note.txt" href="data:text/plain,Kestrin">Download</a>
      <button onclick="alert('Hello from the page')">Greet</button>`,
      { origin },
    );
    const displayed = await showAndWait(host, link);

    const download = page.waitForEvent('download');
    await displayed.getByRole('link', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('note.txt');

    const messages: string[] = [];
    page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      // With a listener in place Playwright leaves the dialog to it, and an open alert blocks the
      // page, so the click below would hang without this dismissal.
      void dialog.dismiss();
    });
    await displayed.getByRole('button', { name: 'Greet' }).click();
    expect(messages).toEqual(['Hello from the page']);
  });
}

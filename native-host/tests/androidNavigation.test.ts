// Android asks JavaScript about a navigation the page starts through a callable module, not a view event,
// and waits for RNCWebViewModule's answer under a lock, as RNCWebViewClient.shouldOverrideUrlLoading does.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pageLoad } from '../webViewEvents.ts';
import { call, PAGE, startModule } from './session.ts';

test('a link the page follows on Android is asked about and allowed at once', async (t) => {
  const session = await startModule(t, { platform: 'android' });
  const { host, surface } = session;
  await call(session, 'webLink', PAGE);
  const webView = surface.get('web-view');
  for (const turn of pageLoad('android', PAGE, 'Order')) await host.sendWebViewEvents(webView, turn);
  const before = host.now();

  assert.equal(await host.askToNavigate(webView, `${PAGE}/items`), 'allowed');
  assert.equal(host.now(), before, 'the navigation waited for its answer');
});

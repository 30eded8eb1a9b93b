// What survives Fabric's view flattening: the views that carry the overlay's busy state and keep the page
// from screen readers must be views a device makes, or their props never reach a native view.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { HostView } from '../hostView.ts';
import { pageLoad } from '../webViewEvents.ts';
import { call, PAGE, PLATFORMS, startModule } from './session.ts';

function* ancestors(view: HostView): Generator<HostView> {
  for (let parent = view.parent; parent !== null; parent = parent.parent) yield parent;
}

/** The views above `view` that a device makes, nearest first: the native views it hangs in. */
function deviceAncestors(view: HostView): HostView[] {
  return [...ancestors(view)].filter((parent) => parent.formsView);
}

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle under view flattening`, () => {
    test('the busy state and the hiding from screen readers reach native views', async (t) => {
      const session = await startModule(t, { platform });
      await call(session, 'webLink', PAGE);
      const webView = session.surface.get('web-view');
      const above = [...ancestors(webView)];
      const busy = above.filter((view) => (view.props.accessibilityState as { busy?: boolean })?.busy === true);
      const hidden = above.filter((view) =>
        platform === 'android'
          ? view.props.importantForAccessibility === 'no-hide-descendants'
          : view.props.accessibilityElementsHidden === true,
      );
      assert.equal(busy.length, 1, 'one view around the web view is marked busy');
      assert.equal(hidden.length, 1, 'one view around the web view hides it from screen readers');
      assert.ok(busy[0].formsView, 'the busy view is flattened away');
      assert.ok(hidden[0].formsView, 'the hiding view is flattened away');
    });

    test('the web view stays in the same native views when the overlay leaves', async (t) => {
      const session = await startModule(t, { platform });
      const { host, surface } = session;
      await call(session, 'webLink', PAGE);
      const webView = surface.get('web-view');
      const whileBlocked = deviceAncestors(webView);
      for (const turn of pageLoad(platform, PAGE, 'Order')) await host.sendWebViewEvents(webView, turn);
      await host.advance(400);
      await host.settle();
      assert.equal(surface.find('loading-overlay'), undefined);
      const afterwards = deviceAncestors(webView);
      assert.ok(
        afterwards.length === whileBlocked.length && afterwards.every((view, index) => view === whileBlocked[index]),
        `the web view hangs in ${afterwards.length} native views, ${whileBlocked.length} while blocked`,
      );
    });
  });
}

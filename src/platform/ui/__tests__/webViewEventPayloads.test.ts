/*
 * Checks the payload table against react-native-webview's own view config, so an event added or
 * dropped there fails here.
 */
import { WEB_VIEW_EVENT_NAMES, WEB_VIEW_EVENT_PAYLOADS } from '../../../../kit/webViewEventPayloads';

interface ViewConfig {
  __INTERNAL_VIEW_CONFIG: { directEventTypes: Record<string, unknown> };
}

describe("the table of react-native-webview's event payloads", () => {
  it('names every event the native component registers, and no other', () => {
    const { directEventTypes } = jest.requireActual<ViewConfig>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).__INTERNAL_VIEW_CONFIG;
    // Sorting makes order irrelevant, but a duplicate name still fails.
    expect([...WEB_VIEW_EVENT_NAMES].sort()).toEqual(Object.keys(directEventTypes).sort());
  });

  it('gives each platform only registered events', () => {
    for (const events of Object.values(WEB_VIEW_EVENT_PAYLOADS)) {
      // One-way check: a platform may leave out registered events, even all of them.
      expect(WEB_VIEW_EVENT_NAMES).toEqual(expect.arrayContaining(Object.keys(events)));
    }
  });
});

import { expect, type Page } from '@playwright/test';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { PREVIEW_PORT, PREVIEW_URL } from '../../web/serverAddress.mjs';
import { MODULE_VIEW } from './demoHost';
import { FramedModule } from './framedModule';

/**
 * Another site: the demo's server under the name localhost. Chromium lets
 * only a page that really came from the loopback frame a loopback page, so
 * the host is written over a page the server really sends (a sample page),
 * rather than answered by Playwright's request routing.
 */
export const FOREIGN_HOST_ORIGIN = `http://localhost:${PREVIEW_PORT}`;
const HOST_URL = `${FOREIGN_HOST_ORIGIN}/pages/quick.html`;
const MODULE_URL = new URL('/module.html', PREVIEW_URL).href;

/** The reply the module posted for a call, as the host received it. */
export type PostedReply = { result: null } | { error: { code: string; message: string } };

/**
 * A host page of another site, which frames the module and calls it with
 * bare `postMessage`, as a host without the typed client does: it listens
 * before the module's frame exists, and posts nothing until the module has
 * said that it is ready.
 */
function hostHtml(): string {
  const settings = JSON.stringify({ channel: CHANNEL_NAME, moduleUrl: MODULE_URL, view: MODULE_VIEW });
  return `<!doctype html><title>Another host</title><body style="margin:0">
<script>
  const { channel, moduleUrl, view } = ${settings};
  const moduleOrigin = new URL(moduleUrl).origin;
  const frame = document.createElement('iframe');
  frame.id = 'module-frame';
  frame.style = 'border:0;width:' + view.width + 'px;height:' + view.height + 'px';
  let announceReady;
  const ready = new Promise((resolve) => { announceReady = resolve; });
  const waiting = new Map();
  let lastCallId = 0;
  addEventListener('message', ({ source, origin, data }) => {
    if (source !== frame.contentWindow || origin !== moduleOrigin || data?.channel !== channel) return;
    if (data.ready === true) announceReady();
    else waiting.get(data.callId)?.(data);
  });
  window.callModule = async (method, argument) => {
    await ready;
    const callId = ++lastCallId;
    return new Promise((resolve) => {
      waiting.set(callId, ({ result, error }) => resolve(error === undefined ? { result } : { error }));
      frame.contentWindow.postMessage({ channel, callId, method, argument: argument }, moduleOrigin);
    });
  };
  frame.src = moduleUrl;
  document.body.append(frame);
</script>`;
}

interface ForeignHostWindow {
  callModule(method: string, argument?: unknown): Promise<PostedReply>;
}

/** The host page of another site, with the module in its frame. */
export class ForeignHost extends FramedModule {
  static async open(page: Page): Promise<ForeignHost> {
    await page.goto(HOST_URL);
    await page.setContent(hostHtml());
    const host = new ForeignHost(page);
    // A call that nothing changes, to know that the module takes calls.
    expect(await host.call('ping')).toEqual({ result: null });
    return host;
  }

  call(method: string, argument?: unknown): Promise<PostedReply> {
    return this.page.evaluate(
      ({ method, argument }) => (window as unknown as ForeignHostWindow).callModule(method, argument),
      { method, argument },
    );
  }

  async showPage(link: string): Promise<PostedReply> {
    return this.call('webLinkWithObject', JSON.stringify({ webLink: link }));
  }
}

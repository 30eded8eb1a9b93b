/*
 * Checks the rules for pages shown in a browser frame: which origins count as guarded, whether the
 * module's address asks for pages to keep their origins, which sandbox tokens a link gets, and
 * which links are refused with a message. The functions are called directly with plain values, so
 * no frame is created. The guarded origins are what frameSandbox compares a link's origin against.
 */
import { frameLoadRefusal, frameSandbox, guardedOrigins, keepsPageOrigins } from '../framePolicy.web';

const MODULE_ORIGIN = 'https://module.example';
const HOST_ORIGIN = 'https://host.example';
const BASE = `${MODULE_ORIGIN}/module.html`;
const GUARDED = [MODULE_ORIGIN, HOST_ORIGIN];

describe('guardedOrigins', () => {
  // Imitates the browser's list, which has indexes and a length but is no array. An empty array
  // still gives a list, of length 0, while undefined stays undefined and stands for a browser
  // without the property.
  const location = (ancestorOrigins?: string[]) =>
    ({
      origin: MODULE_ORIGIN,
      ancestorOrigins: ancestorOrigins && { ...ancestorOrigins, length: ancestorOrigins.length },
    }) as unknown as Location;

  // Without a list of ancestors, a top-level module still knows the full answer, its own origin. A
  // framed one cannot tell who is around it, and undefined says so.
  it.each([
    ['a top-level module', location([]), false, [MODULE_ORIGIN]],
    ['a framed module', location([HOST_ORIGIN]), true, [MODULE_ORIGIN, HOST_ORIGIN]],
    ['a top-level module in a browser that names no ancestors', location(), false, [MODULE_ORIGIN]],
    ['a framed module in a browser that names no ancestors', location(), true, undefined],
  ])('for %s are %p', (_case, moduleLocation, isFramed, guarded) => {
    expect(guardedOrigins(moduleLocation, isFramed)).toEqual(guarded);
  });
});

describe('keepsPageOrigins', () => {
  // Name and value must match exactly, capitals included, and other parameters may stand beside
  // them.
  it.each([
    ['?pageOrigins=kept', true],
    ['?frame=1&pageOrigins=kept', true],
    ['', false],
    ['?pageOrigins', false],
    ['?pageOrigins=Kept', false],
    ['?pageOrigins=kept-not', false],
    ['?pageorigins=kept', false],
  ])('for a module address ending in %p is %p', (search, kept) => {
    expect(keepsPageOrigins({ search })).toBe(kept);
  });
});

describe('frameSandbox', () => {
  it.each([
    ['a page of another origin', 'https://pages.example/a', true],
    ['a page of the host origin', 'https://host.example/a', false],
    ['a page of another port', 'https://module.example:8443/a', true],
    ['a page of the module origin', 'https://module.example/pages/a', false],
    ['a relative link, which is the module origin', 'pages/a', false],
    ['the module origin in capitals', 'HTTPS://MODULE.EXAMPLE/a', false],
    ['a blob of the module origin', `blob:${MODULE_ORIGIN}/8e0c0f6c-0000-4000-8000-000000000000`, false],
    ['about:blank, which would take the module origin', 'about:blank', false],
    ['a data: page', 'data:text/html,<p>hi', false],
  ])('for %s keeps the page origin, and lets pop-ups leave the sandbox: %p', (_case, link, keepsOrigin) => {
    // Whole tokens are compared, because 'allow-popups' is also the beginning of
    // 'allow-popups-to-escape-sandbox'.
    const tokens = frameSandbox(link, BASE, GUARDED).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(tokens.includes('allow-popups-to-escape-sandbox')).toBe(keepsOrigin);
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-downloads']));
    // The prefix also catches the longer variants, such as the one bound to user activation.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('keeps no page its origin when pages may not keep theirs, or the origins around the module are unknown', () => {
    // The same link keeps its origin when the guarded origins are known, so the undefined list
    // alone makes the difference.
    expect(frameSandbox('https://pages.example/a', BASE, undefined).split(' ')).not.toContain('allow-same-origin');
  });
});

describe('frameLoadRefusal', () => {
  it.each([
    'https://pages.example/a',
    'http://pages.example/a',
    'pages/a',
    'about:blank',
    'about:blank#fragment',
    'data:text/html,<p>hi',
    `blob:${MODULE_ORIGIN}/8e0c0f6c-0000-4000-8000-000000000000`,
    'http://[',
  ])('lets %p load', (link) => {
    expect(frameLoadRefusal(link, BASE, MODULE_ORIGIN)).toBeUndefined();
  });

  it.each([
    ['file:///etc/hosts', 'A browser frame does not load links with the scheme "file:".'],
    ['chrome://version', 'A browser frame does not load links with the scheme "chrome:".'],
    ['view-source:https://pages.example/', 'A browser frame does not load links with the scheme "view-source:".'],
    ['mailto:someone@pages.example', 'A browser frame does not load links with the scheme "mailto:".'],
    ['JavaScript:alert(1)', 'A browser frame does not load links with the scheme "javascript:".'],
    [
      'blob:https://pages.example/8e0c0f6c-0000-4000-8000-000000000000',
      'A browser frame does not load a "blob:" link of another origin (https://pages.example).',
    ],
  ])('refuses %p', (link, description) => {
    expect(frameLoadRefusal(link, BASE, MODULE_ORIGIN)).toBe(description);
  });
});

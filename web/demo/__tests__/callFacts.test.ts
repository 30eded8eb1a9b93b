/*
 * Checks how a call's method and argument become the labelled facts of the demo's log, and which
 * link, if any, a call gave the module.
 */
import { callFacts, linkGiven } from '../callFacts';

const BASE = 'http://127.0.0.1:4817/';

describe('callFacts', () => {
  // A row holds a title, the method, the argument and the expected pairs. 1e400 stands inside the
  // JSON text, where it parses to Infinity and must show as that; `JSON.stringify` would make null
  // of it.
  it.each([
    [
      'a webLink call of the demo origin',
      'webLink',
      'http://127.0.0.1:4817/pages/quick.html',
      [['link', '/pages/quick.html']],
    ],
    ['a webLink call elsewhere', 'webLink', 'https://example.com/a?b#c', [['link', 'https://example.com/a?b#c']]],
    ['a webLink call that removes the page', 'webLink', '', [['link', '"" (no page)']]],
    ['a webLink call with a number', 'webLink', 42, [['argument', '42']]],
    [
      'a full document',
      'webLinkWithObject',
      '{"requestPermission":"","keyboardHeight":300,"webLink":"http://127.0.0.1:4817/pages/long.html"}',
      [
        ['link', '/pages/long.html'],
        ['height', '300'],
        ['requestPermission', '""'],
      ],
    ],
    ['a height as a text', 'webLinkWithObject', '{"keyboardHeight":"12px"}', [['height', '"12px"']]],
    ['a height too large to hold', 'webLinkWithObject', '{"keyboardHeight":1e400}', [['height', 'Infinity']]],
    ['a link that is no text', 'webLinkWithObject', '{"webLink":5}', [['link', '5']]],
    ['a document with none of the members', 'webLinkWithObject', '{"other":1}', [['document', '{"other":1}']]],
    ['a document that is not an object', 'webLinkWithObject', '[1]', [['argument', '"[1]"']]],
    ['broken JSON', 'webLinkWithObject', '{"webLink":', [['argument', '"{\\"webLink\\":"']]],
    ['a call with no argument', 'webLinkz', undefined, [['argument', 'nothing']]],
    ['another method', 'webLinkz', { a: 1 }, [['argument', '{"a":1}']]],
  ])('spells out %s', (_case, method, argument, facts) => {
    // Order counts: the full document names requestPermission first, yet its facts come as link,
    // height, requestPermission.
    expect(callFacts(method, argument, BASE)).toEqual(facts);
  });
});

describe('linkGiven', () => {
  // An empty text and undefined are different answers: "" is a link that removes the page,
  // undefined means that the call gave no link.
  it.each([
    ['webLink', 'pages/quick.html', 'pages/quick.html'],
    ['webLink', '', ''],
    ['webLink', 42, undefined],
    ['webLinkWithObject', '{"webLink":"pages/long.html","keyboardHeight":3}', 'pages/long.html'],
    ['webLinkWithObject', '{"keyboardHeight":3}', undefined],
    ['webLinkWithObject', '{"webLink":5}', undefined],
    ['webLinkWithObject', 'null', undefined],
    ['webLinkz', 'pages/quick.html', undefined],
  ])('for %s with %p is %p', (method, argument, link) => {
    expect(linkGiven(method, argument)).toBe(link);
  });
});

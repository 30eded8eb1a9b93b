/*
 * Checks how a host's JSON list of links becomes recording cases, and how a malformed list is
 * refused. Each test writes its content to a file of its own and passes the path to
 * `readHostLinks`, so reading and validation run together.
 */
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { readHostLinks } from '../hostLinks.ts';

async function linksFile(content: unknown): Promise<string> {
  // A fresh directory for each call keeps tests from overwriting one another's list. Whatever is
  // written is valid JSON, so the refusals below concern its shape, not its syntax.
  const file = path.join(await mkdtemp(path.join(tmpdir(), 'host-links-')), 'links.json');
  await writeFile(file, JSON.stringify(content));
  return file;
}

describe("a host's own list of links", () => {
  test('gives a case for each link, named by the host or by its place, waiting for the load unless told', async () => {
    // The first entry has neither name nor actions, so it becomes link-1, counted from 1, and
    // waits for the load. The second keeps its own name and actions, with no wait added.
    const file = await linksFile([
      { link: 'https://shop.example/' },
      { link: 'http://127.0.0.1:8080/cart', name: 'cart', actions: [{ kind: 'click', selector: '#pay' }] },
    ]);
    assert.deepEqual(await readHostLinks(file), [
      {
        id: 'link-1',
        description: "The host's link https://shop.example/.",
        link: 'https://shop.example/',
        actions: [{ kind: 'waitForLoad' }],
      },
      {
        id: 'cart',
        description: "The host's link http://127.0.0.1:8080/cart.",
        link: 'http://127.0.0.1:8080/cart',
        actions: [{ kind: 'click', selector: '#pay' }],
      },
    ]);
  });

  // The patterns fix the position a message reports: entries count from 1, actions within an entry
  // from 0.
  const refusals: readonly (readonly [string, unknown, RegExp])[] = [
    ['an empty list', [], /the document to be a non-empty array of links/],
    ['a link without a host', [{ link: 'https:shop' }], /entry 1\.link to be an http: or https: address/],
    ['a link of another scheme', [{ link: 'file:///etc/passwd' }], /entry 1\.link/],
    ['a name that is no file name', [{ link: 'https://a.example/', name: '../x' }], /entry 1\.name/],
    [
      'an unknown action',
      [{ link: 'https://a.example/', actions: [{ kind: 'killWebProcess' }] }],
      /actions\[0\]\.kind/,
    ],
    [
      'a click without a selector',
      [{ link: 'https://a.example/', actions: [{ kind: 'click' }] }],
      /selector to be a string/,
    ],
  ];
  for (const [name, content, message] of refusals) {
    test(`refuses ${name}, saying where`, async () => {
      await assert.rejects(readHostLinks(await linksFile(content)), message);
    });
  }
});

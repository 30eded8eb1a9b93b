/*
 * Checks the ids of the corpus cases, then the corpus server over real HTTP. The GET helper turns
 * a failure into a value, so a test can compare the status, partial body and error code of one
 * exchange. The server group shares one server, while the last test starts its own because closing
 * it is part of what it tests.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { CORPUS_CASES } from '../corpus/cases.ts';
import { startCorpusServer, type CorpusServer } from '../corpus/server.ts';

interface Outcome {
  readonly status?: number;
  readonly body: string;
  readonly error?: string;
}

/** One GET, with whatever came before the response ended or failed. */
function get(address: string): Promise<Outcome> {
  // The promise never rejects, and it keeps its first resolution, so later events on the same
  // exchange change nothing.
  return new Promise((resolve) => {
    let status: number | undefined;
    let body = '';
    const outgoing = request(address, (response) => {
      status = response.statusCode;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status, body }));
      // A connection lost after the headers arrives here, so the status and the text read so far
      // are kept.
      response.on('error', (error: NodeJS.ErrnoException) => resolve({ status, body, error: error.code }));
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => resolve({ status, body, error: error.code }));
    outgoing.end();
  });
}

describe('corpus cases', () => {
  test('ids are unique and kebab-case', () => {
    const ids = CORPUS_CASES.map((corpusCase) => corpusCase.id);
    assert.deepEqual([...new Set(ids)], ids);
    for (const id of ids) {
      assert.match(id, /^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
  });
});

describe('corpus server', () => {
  let corpus: CorpusServer;
  before(async () => {
    corpus = await startCorpusServer();
  });
  after(() => corpus.close());

  test('a reset route sends part of its body, then resets the connection', async () => {
    const outcome = await get(corpus.resolve('/reset'));
    assert.equal(outcome.status, 200);
    assert.match(outcome.body, /First half/);
    assert.equal(outcome.error, 'ECONNRESET');
  });

  // request follows no redirect, so the 302 itself is seen and the ftp address is not fetched.
  for (const [link, status] of [
    ['/no-content', 204],
    ['/status?code=404', 404],
    ['/status?code=500&body=1', 500],
    ['/redirect?to=ftp://127.0.0.1/', 302],
  ] as const) {
    test(`${link} answers ${status}`, async () => {
      assert.equal((await get(corpus.resolve(link))).status, status);
    });
  }

  test('the refused port refuses', async () => {
    assert.equal((await get(corpus.resolve('{refusedPort}/'))).error, 'ECONNREFUSED');
  });

  test('placeholders replace every live origin, and only whole ports', () => {
    // The 9 after the origin makes a longer port, such as 40009 out of 4000, which must stay as it
    // is.
    const text = `${corpus.resolve('/plain')} ${corpus.resolve('{other}/plain')} ${corpus.resolve('{refusedPort}/')} ${corpus.origin}9/`;
    assert.equal(
      corpus.placeholder(text),
      `http://corpus.test/plain http://other.corpus.test/plain http://corpus.test:1/ ${corpus.origin}9/`,
    );
  });
});

test('held responses end when the server closes', async () => {
  const corpus = await startCorpusServer();
  // Not awaited yet: held responses end by the close below, so waiting here would block it.
  const outcomes = Promise.all(['/never', '/hold?kind=iframe', '/slow'].map((link) => get(corpus.resolve(link))));
  // Gives the requests time to reach the server, so that they are cut off and not refused.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await corpus.close();
  for (const outcome of await outcomes) {
    assert.equal(outcome.error, 'ECONNRESET');
  }
});

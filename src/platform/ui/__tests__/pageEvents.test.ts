import { createPageEventReader as androidReader } from '../pageEvents.android';
import { createPageEventReader as iosReader } from '../pageEvents';
import type { LoadEventMembers, PageEventReader } from '../pageEventReader';

type Call = ['start' | 'finish', LoadEventMembers] | ['error'];

/** What the reader makes of each call in turn: whether a start or finish counts; errors always do. */
function read(reader: PageEventReader, calls: readonly Call[]): boolean[] {
  return calls.map((call) => {
    if (call[0] === 'error') {
      reader.noteError();
      return true;
    }
    const [kind, members] = call;
    return kind === 'start' ? reader.isPageStart(members) : reader.isPageFinish(members);
  });
}

const A = 'https://a.example/page';
const B = 'https://b.example/';

describe('reading load events on iOS', () => {
  const loaded = (url: string): Call => ['finish', { url, loading: false, navigationType: 'other' }];
  const navigation = (url: string, navigationType: string): Call => ['start', { url, loading: false, navigationType }];

  it.each<[string, Call[], boolean[]]>([
    [
      'a reload of a page shown at a fragment is a page start',
      [loaded(`${A}#x`), navigation(`${A}#x`, 'reload')],
      [true, true],
    ],
    [
      'a link to the page shown, without a fragment, loads it again',
      [loaded(`${A}#x`), navigation(A, 'click')],
      [true, true],
    ],
    ['a fragment of another page loads that page', [loaded(A), navigation(`${B}#x`, 'click')], [true, true]],
    [
      'one fragment after another stays in the document',
      [loaded(A), navigation(`${A}#x`, 'click'), navigation(`${A}#y`, 'other')],
      [true, false, false],
    ],
    ['before any page has finished, every start counts', [navigation(`${A}#x`, 'other')], [true]],
  ])('%s', (_name, calls, counted) => {
    expect(read(iosReader(), calls)).toEqual(counted);
  });
});

describe('reading load events on Android', () => {
  const commit = (url: string): Call => ['start', { url, loading: true }];
  const finished = (url: string): Call => ['finish', { url, loading: false }];

  it.each<[string, Call[], boolean[]]>([
    ['a finish for another address than the loading page is none', [commit(A), finished(B)], [true, false]],
    ['a finish after the load failed is none', [commit(A), ['error'], finished(A)], [true, true, false]],
    ['a second finish for the same load is none', [commit(A), finished(A), finished(A)], [true, true, false]],
    [
      'a history update while the page loads moves its load to the new address',
      [commit(A), commit(`${A}?tab=2`), finished(`${A}?tab=2`)],
      [true, true, true],
    ],
  ])('%s', (_name, calls, counted) => {
    expect(read(androidReader(), calls)).toEqual(counted);
  });
});

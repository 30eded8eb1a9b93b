// What `npm run record -- --links` prints for a host's pages, checked on the corpus's own recordings: the
// overlay's times and the page states a host keeping one pageState call open is told, on the shipped bundles.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { recordedStreams } from '../../recordings/recordedFixtures.ts';
import { engineUnderTest } from '../engines.ts';
import { whatTheHostSees } from '../whatTheHostSees.ts';
import { PLATFORMS } from './session.ts';

for (const platform of PLATFORMS) {
  describe(`what a host sees of a recorded page on the ${platform} bundle`, () => {
    test('a plain page: the overlay comes and goes once, and the host is told the page and its title', async () => {
      const [stream] = recordedStreams(platform).filter(({ case: id }) => id === 'plain-page');
      const seen = await whatTheHostSees(stream, engineUnderTest());

      assert.deepEqual(seen.faults, []);
      assert.deepEqual(seen.shown, seen.expected);
      assert.deepEqual(
        seen.overlay.map(({ shown }) => shown),
        [true, false],
      );
      assert.deepEqual(
        seen.states.map(({ state }) => state.phase).filter((phase, index, all) => phase !== all[index - 1]),
        ['empty', 'loading', 'shown'],
      );
      assert.equal(seen.states.at(-1)?.state.title, 'Plain');
    });

    test('a page whose frame never finishes: the overlay leaves it about a second after its paint', async () => {
      const [stream] = recordedStreams(platform).filter(({ case: id }) => id === 'never-finishing-iframe');
      const seen = await whatTheHostSees(stream, engineUnderTest());

      assert.deepEqual(seen.shown, seen.expected);
      const left = seen.overlay.find(({ shown }) => !shown)?.at ?? Infinity;
      assert.ok(left < 2000, `the overlay left at ${left} ms`);
    });
  });
}

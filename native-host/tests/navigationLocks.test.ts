/*
 * Exercises the record of navigations that wait for JavaScript's decision. `wait` opens a lock and
 * returns its number, `answer` or `timeOut` settles it, `decision` reads where it stands, and
 * `faults` lists what never matched up. Numbers stay used once handed out, so each test starts
 * with a new instance.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { NavigationLocks } from '../navigationLocks.ts';

test('each answer settles its own waiting navigation', () => {
  const locks = new NavigationLocks();
  locks.wait(1);
  locks.wait(2);
  // The second lock is answered first, so answers matched by order instead of by number would fail
  // here.
  locks.answer(false, 2);
  assert.equal(locks.decision(1), 'waiting');
  assert.equal(locks.decision(2), 'cancelled');
  locks.answer(true, 1);
  assert.equal(locks.decision(1), 'allowed');
  assert.deepEqual(locks.faults(), []);
});

test('a navigation with no identifier of its own waits under the one after the highest handed out', () => {
  const locks = new NavigationLocks();
  assert.equal(locks.wait(), 1);
  assert.equal(locks.wait(7), 7);
  // The explicit 7 raised the highest number, so the next one is 8, not 2.
  assert.equal(locks.wait(), 8);
});

test('a navigation left waiting and an answer that no navigation waits for are faults', () => {
  const locks = new NavigationLocks();
  locks.wait(3);
  locks.wait(4);
  locks.answer(true, 4);
  // The line before settled lock 4, so this repeat finds nothing waiting and becomes a fault.
  locks.answer(true, 4);
  assert.deepEqual(locks.faults(), [
    "navigation lock 3 still waits for JavaScript's answer",
    'JavaScript answered for navigation lock 4, which no navigation waits under',
  ]);
});

test('a lock is handed out once, from 1 up', () => {
  const locks = new NavigationLocks();
  locks.wait(5);
  assert.throws(() => locks.wait(5), /lock 5 was handed out before/);
  assert.throws(() => locks.wait(0), /from 1 up.*got 0/);
});

test('Android lets a navigation go ahead unanswered, and drops the answer that comes after', () => {
  const locks = new NavigationLocks();
  locks.wait(1);
  locks.timeOut(1);
  assert.equal(locks.decision(1), 'timed out');
  // The late refusal does not turn 'timed out' into 'cancelled', but it is still listed as a
  // fault.
  locks.answer(false, 1);
  assert.equal(locks.decision(1), 'timed out');
  assert.deepEqual(locks.faults(), ['JavaScript answered for navigation lock 1, which no navigation waits under']);
});

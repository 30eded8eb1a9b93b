import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Peer, type Operations } from '../hermes/peer.ts';

/**
 * Two ends joined in one process: an end that waits for a line lets the
 * other end serve until one comes, as the two processes take turns.
 */
function joined(nearOperations: Operations = {}, farOperations: Operations = {}): { near: Peer; far: Peer } {
  // Each list is the inbox of the end it is named after: `send` appends to the other end's list,
  // and `receive` takes the oldest line from its own.
  const lines = { near: [] as string[], far: [] as string[] };
  // Starts empty because each transport needs the other end. The closures read `ends` only when a
  // line is awaited, so a `Peer` must not receive while it is being constructed.
  const ends = {} as { near: Peer; far: Peer };
  const transport = (own: 'near' | 'far', other: 'near' | 'far') => ({
    send: (line: string) => void lines[other].push(line),
    receive: () => {
      // `serve` must return only once a line has arrived, since the `shift` below counts on one
      // being there.
      if (lines[own].length === 0) ends[other].serve(() => lines[own].length > 0);
      return lines[own].shift() as string;
    },
  });
  ends.near = new Peer(transport('near', 'far'), nearOperations);
  ends.far = new Peer(transport('far', 'near'), farOperations);
  return ends;
}

/** The far end's object `value`, as the near end sees it. */
function borrowed<T>(value: T): { near: Peer; far: Peer; remote: T } {
  const ends = joined({}, { give: () => value });
  return { ...ends, remote: ends.near.request({ op: 'give' }) as T };
}

test('values that are not objects cross as themselves, the ones JSON lacks included', () => {
  const values = [undefined, null, true, 0, -0, NaN, Infinity, -Infinity, 1.5, '', 'a\u0000\u202E\uD800\u{1F600}"\n'];
  const { remote } = borrowed((index: number) => values[index]);
  // `Object.is` tells 0 from -0 and finds NaN equal to itself; `===` does neither.
  for (const [index, value] of values.entries()) assert.ok(Object.is(remote(index), value), `value ${index}`);
});

test("an object crosses by reference: the far end sees its own object again, and each end's changes", () => {
  const original = { count: 1, nested: { label: 'x' } };
  // `same` compares on the far side, so it is true only if the proxy sent back turns into the
  // original object again.
  const { remote } = borrowed({ original, same: (value: unknown) => value === original });
  const object = remote.original;
  assert.equal(object, remote.original, 'one proxy for one object');
  assert.equal(remote.same(object), true);
  object.count = 2;
  assert.equal(original.count, 2);
  original.nested.label = 'y';
  assert.equal(object.nested.label, 'y');
  // Both levels are spread so that plain copies are compared, not proxies.
  assert.deepEqual({ ...object, nested: { ...object.nested } }, { count: 2, nested: { label: 'y' } });
  assert.deepEqual(Object.keys(object), ['count', 'nested']);
  assert.ok('count' in object && !('other' in object));
  delete (object as { count?: number }).count;
  assert.deepEqual(Object.keys(original), ['nested']);
});

test('calls nest across the line in both directions, with their receiver and arguments', () => {
  const { remote } = borrowed({
    factor: 3,
    scale(this: { factor: number }, value: number, callback: (scaled: number) => number): number {
      return callback(value * this.factor) + 1;
    },
  });
  // The far end computes 2 * 3 = 6, the callback on the near end makes it 60, and the far end adds
  // 1.
  assert.equal(
    remote.scale(2, (scaled) => scaled * 10),
    61,
  );
});

test("an error crosses as an error of the receiving end's own, with its name and message", () => {
  const { remote } = borrowed({
    fail: () => {
      throw new RangeError('out of range');
    },
    throwValue: () => {
      throw { reason: 'not an error' };
    },
  });
  assert.throws(() => remote.fail(), { name: 'RangeError', message: 'out of range' });
  assert.throws(
    () => remote.throwValue(),
    (thrown: { reason: string }) => thrown.reason === 'not an error',
  );
});

test('an accessor and a read-only property defined across the line behave as defined', () => {
  const target: Record<string, unknown> = {};
  const { near, remote } = borrowed(target);
  let stored = 0;
  // The accessor's functions belong to the near end, so the far end's plain write of 5 below has
  // to call back across the line to reach `stored`.
  Object.defineProperty(remote, 'counted', { configurable: true, get: () => stored, set: (v: number) => (stored = v) });
  target.counted = 5;
  assert.equal(stored, 5);
  // A JavaScript proxy may not report success for defining a non-configurable property that its
  // own target lacks, so this definition goes through `near.define`.
  near.define(remote, 'fixed', { value: 'kept', writable: false, enumerable: true, configurable: false });
  // Only strict code throws on a write to a read-only property; elsewhere the write is silently
  // ignored.
  assert.throws(() => {
    'use strict';
    target.fixed = 'changed';
  }, TypeError);
  assert.equal(target.fixed, 'kept');
});

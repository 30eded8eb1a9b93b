// Every case of the shared host-logic table, on the TypeScript reference host. The Kotlin host runs
// the same table (ChannelHostScenariosTest.kt in the Android library).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { PageCommand } from '../../src/link/hostProtocol.ts';
import { ChannelHost, type CallOutcome, type HostCall, type HostPageState, type ModuleSink } from '../channelHost.ts';

/**
 * The steps come from JSON, so their members stay `unknown` and are narrowed where they are used.
 * Which of `host`, `module` and `expect` a step has decides what `play` does with it.
 */
type Step = Readonly<Record<string, unknown>>;
interface Scenario {
  readonly name: string;
  readonly steps: readonly Step[];
}

/**
 * The cast checks nothing at run time. A step of an unknown kind shows up in `play`, which fails
 * on it.
 */
const table = JSON.parse(readFileSync(path.join(__dirname, '..', 'hostLogicScenarios.json'), 'utf8')) as {
  readonly cases: readonly Scenario[];
};
const COMMANDS: readonly string[] = ['goBack', 'goForward', 'reload', 'stopLoading'];

/** Runs one case's steps against a fresh host, checking each expectation where it stands. */
function play(steps: readonly Step[]): void {
  // These lists gather what the host does between expectations. An expectation empties its list
  // with `splice(0)`, so the next one of that kind sees just what came after it.
  const logs: string[] = [];
  const host = new ChannelHost((line) => logs.push(line));
  const emitted: (HostCall & { module: number })[] = [];
  const states: HostPageState[] = [];
  const outcomes = new Map<string, CallOutcome[]>();
  const modules = new Map<number, ModuleSink>();
  host.addPageStateListener((state) => states.push(state));
  // A scenario names modules by number. The same number gives the same sink object throughout a
  // case, so a later `invalidate` or `reply` step passes the very object that `startListening`
  // got.
  const module = (id: number): ModuleSink => {
    let sink = modules.get(id);
    if (sink === undefined) {
      sink = { emit: (call) => emitted.push({ module: id, ...call }) };
      modules.set(id, sink);
    }
    return sink;
  };
  const completion = (step: Step) => {
    const label = step.completion;
    if (typeof label !== 'string') return undefined;
    // The empty list is set before the host call runs, so an outcome given during the call is kept
    // and a call still waiting reads as an empty list. Reusing a label starts a new list.
    outcomes.set(label, []);
    return (outcome: CallOutcome) => outcomes.get(label)?.push(outcome);
  };

  for (const [index, step] of steps.entries()) {
    const where = `step ${index + 1}: ${JSON.stringify(step)}`;
    if (typeof step.host === 'string') {
      // Wrapped in a function so that `assert.throws` can catch what the call throws; a step runs
      // it once on either branch.
      const run = () => hostCall(host, step, completion(step));
      // A host step without `returns` expects undefined, because the missing member is compared as
      // it stands.
      if (typeof step.throws === 'string') assert.throws(run, { message: step.throws }, where);
      else assert.equal(run(), step.returns, where);
    } else if (typeof step.module === 'number') {
      const sink = module(step.module);
      if (step.does === 'startListening') host.startListening(sink);
      else if (step.does === 'invalidate') host.invalidate(sink);
      else {
        const reply = typeof step.error === 'string' ? { error: step.error } : { result: step.result };
        host.reply(sink, Number(step.replies), reply);
      }
    } else if (step.expect === 'emitted') {
      assert.deepEqual(emitted.splice(0), step.calls, where);
    } else if (step.expect === 'states') {
      const expected = step.states as readonly Step[];
      // States are cut down to the members the scenario names. A state beyond the expected ones
      // has no counterpart and stays whole, so the failure prints all of it.
      assert.deepEqual(
        states.splice(0).map((state, at) => only(state, expected[at])),
        expected,
        where,
      );
    } else if (step.expect === 'logged') {
      assert.deepEqual(logs.splice(0), step.lines, where);
    } else if (step.expect === 'pageState') {
      const expected = step.state as Step | null;
      assert.deepEqual(host.pageState === null ? null : only(host.pageState, expected), expected, where);
    } else if (step.expect === 'completion') {
      // Unlike the other lists this one is not emptied: a completion called twice holds two
      // outcomes and fails the comparison.
      const got = outcomes.get(String(step.completion));
      assert.ok(got !== undefined, `${where}: no call had this completion`);
      // The table writes "success" for `{ success: true }` and "pending" for no outcome so far;
      // anything else is the outcome itself.
      const outcome = step.outcome === 'success' ? { success: true } : step.outcome;
      assert.deepEqual(got, outcome === 'pending' ? [] : [outcome], where);
    } else {
      assert.fail(`${where}: not a step this runner knows`);
    }
  }
  // A call, state or log line that no step expected fails the case here, so a scenario has to
  // account for everything the host did.
  assert.deepEqual({ emitted, states, logs }, { emitted: [], states: [], logs: [] }, 'left unchecked at the end');
}

function hostCall(host: ChannelHost, step: Step, completion: ((outcome: CallOutcome) => void) | undefined): unknown {
  const { host: name, argument } = step;
  if (name === 'showLink') return host.showLink(String(argument), completion);
  if (name === 'setKeyboardHeight') return host.setKeyboardHeight(Number(argument), completion);
  if (name === 'handleBackPressed') return host.handleBackPressed();
  // The check against COMMANDS is what justifies the cast; another name falls through to the
  // failure below.
  if (typeof name === 'string' && COMMANDS.includes(name)) return host.command(name as PageCommand, completion);
  return assert.fail(`no host call ${String(name)}`);
}

/** The members of `state` that `expected` names; null where there is nothing to compare with. */
function only(state: HostPageState, expected: Step | null | undefined): Step | HostPageState | null {
  if (expected === null || expected === undefined) return state;
  // With `{ phase: 'shown' }` expected, just `phase` is compared. A name the state lacks gives
  // undefined, which no JSON value equals, so a misspelt member fails.
  return Object.fromEntries(Object.keys(expected).map((key) => [key, state[key as keyof HostPageState]]));
}

describe('the host logic of the native side', () => {
  for (const { name, steps } of table.cases) test(name, () => play(steps));
});

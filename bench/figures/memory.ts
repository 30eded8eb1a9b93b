// Memory in Node: how much the live objects on the heap grow while a host's
// calls go on and on through the real router path. Run by bench/run.mjs,
// which adds the same figure measured in Chromium.
import { getHeapSnapshot } from 'node:v8';
import { objectBytes } from '../lib/heapSnapshot.mjs';
import { RetrieveModel } from '../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { writeFigure } from './figureOutput';
import { CallSource, HostBookkeeping, routerToHost, type Call } from './hostCalls';

const CHECKPOINTS = [1_000, 100_000, 1_000_000];
const CHUNK = 10_000;
/** Every fourth call is malformed, so that the error path is in the stream too. */
const MALFORMED_EVERY = 4;
const SAMPLES = 3;
const KIB = 1024;

type Send = (method: string, argument: string) => Promise<unknown>;

function startModule(): Send {
  const host = new HostBookkeeping();
  const router = routerToHost(host);
  const model = new RetrieveModel(router);
  model.addListener(() => undefined);
  return (method, argument) =>
    host.call((callId) => router.route({ channel: CHANNEL_NAME, call: { method, argument }, replyTo: callId }));
}

/** One chunk of calls, each awaited; its calls are garbage once it returns. */
async function sendChunk(send: Send, wellFormed: CallSource, malformed: CallSource, count: number): Promise<void> {
  const calls: Call[] = [];
  for (let i = 0; i < count; i++) {
    calls.push(...(i % MALFORMED_EVERY === MALFORMED_EVERY - 1 ? malformed : wellFormed).next(1));
  }
  for (const { method, argument } of calls) await send(method, argument);
}

/** The heap's live objects, in bytes, from a snapshot (which collects the garbage first). */
async function liveObjectBytes(): Promise<number> {
  const chunks: Buffer[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(chunk as Buffer);
  return objectBytes(Buffer.concat(chunks).toString('utf8'));
}

/** Heap growth, in bytes, between the checkpoints of one module's run. */
async function growthOfOneRun(): Promise<number[]> {
  const send = startModule();
  const wellFormed = CallSource.wellFormed();
  const malformed = CallSource.malformed();
  const heaps: number[] = [];
  let sent = 0;
  for (const checkpoint of CHECKPOINTS) {
    while (sent < checkpoint) {
      const count = Math.min(CHUNK, checkpoint - sent);
      await sendChunk(send, wellFormed, malformed, count);
      sent += count;
    }
    heaps.push(await liveObjectBytes());
  }
  return heaps.slice(1).map((heap, index) => heap - heaps[index]);
}

async function main(): Promise<void> {
  const runs: number[][] = [];
  for (let i = 0; i < SAMPLES; i++) runs.push(await growthOfOneRun());
  const span = (index: number) =>
    `${CHECKPOINTS[index].toLocaleString('en')} → ${CHECKPOINTS[index + 1].toLocaleString('en')} calls`;
  writeFigure({
    id: 'memory',
    title: 'Memory',
    rows: [
      {
        measure: `Node heap growth, ${span(0)}`,
        unit: 'KiB',
        target: { max: 1024 },
        samples: runs.map((growth) => growth[0] / KIB),
      },
      {
        measure: `Node heap growth, ${span(1)}`,
        unit: 'KiB',
        target: { max: 64 },
        samples: runs.map((growth) => growth[1] / KIB),
      },
    ],
    notes: [
      `in Node, a fresh module (host bookkeeping, CallRouter, channel and model with one listener) takes ` +
        `${CHECKPOINTS[CHECKPOINTS.length - 1].toLocaleString('en')} calls, each awaited, every ${MALFORMED_EVERY}th ` +
        'malformed, every argument text new. At each checkpoint a heap snapshot (which collects the garbage first) gives ' +
        "the bytes of live objects, leaving out compiled code, memory outside the heap and V8's own weak lists, which " +
        `come and go by up to 100 KiB with no change in the program. ${SAMPLES} runs, each with a module of its own.`,
    ],
  });
}

void main();

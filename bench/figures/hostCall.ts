// Host-call cost against its floor: a mix of host calls sent through the
// in-memory transport, each applied by RetrieveModel and answered, against
// JSON.parse alone reading the same argument texts. Run by bench/run.mjs.
import { RetrieveModel } from '../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { MemoryMessenger } from '../../src/platform/channel/memoryMessenger';
import { writeFigure } from './figureOutput';

interface Call {
  readonly method: string;
  readonly argument: string;
}

const LINK = 'https://review.example.test/orders/4711?lang=en';

/** One of each kind of call a host sends, the malformed ones included. */
const WELL_FORMED: readonly Call[] = [
  { method: 'webLink', argument: LINK },
  { method: 'webLinkWithObject', argument: `{"webLink":"${LINK}"}` },
  { method: 'webLinkWithObject', argument: '{"keyboardHeight":291}' },
  { method: 'webLinkWithObject', argument: '{"keyboardHeight":"287.5"}' },
  { method: 'webLinkWithObject', argument: `{"webLink":"${LINK}","keyboardHeight":0,"requestPermission":true}` },
  { method: 'webLinkWithObject', argument: 'null' },
];
const MALFORMED: readonly Call[] = [
  { method: 'webLinkWithObject', argument: `{"webLink":"${LINK}` },
  { method: 'webLinkWithObject', argument: '{"keyboardHeight":"tall"}' },
];

const CALLS_PER_SAMPLE = 8_000;
const SAMPLES = 25;
const WARM_UP_SAMPLES = 3;

// Results land here so that no work can be optimised away.
const sink = { value: 0 };

/**
 * What the floor reads for a call: the JSON document itself, or for "webLink"
 * its link as a JSON text, which is what reading a text argument costs at least.
 */
function floorText(call: Call): string {
  return call.method === 'webLink' ? JSON.stringify(call.argument) : call.argument;
}

async function throughChannel(messenger: MemoryMessenger, calls: readonly Call[]): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < CALLS_PER_SAMPLE; i++) {
    const { method, argument } = calls[i % calls.length];
    const reply = await messenger.invokeMethod(CHANNEL_NAME, method, argument);
    if ('error' in reply) sink.value += 1;
  }
  return performance.now() - started;
}

function bareParse(texts: readonly string[]): number {
  const started = performance.now();
  for (let i = 0; i < CALLS_PER_SAMPLE; i++) {
    try {
      if (JSON.parse(texts[i % texts.length]) === null) sink.value += 1;
    } catch {
      sink.value += 1;
    }
  }
  return performance.now() - started;
}

/** Ratios of channel time to floor time, the two run back to back in alternating order. */
async function ratios(calls: readonly Call[]): Promise<number[]> {
  const messenger = new MemoryMessenger();
  const model = new RetrieveModel(messenger);
  model.addListener(() => {
    sink.value += 1;
  });
  const texts = calls.map(floorText);
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP_SAMPLES + SAMPLES; i++) {
    collectGarbage();
    let channel: number;
    let floor: number;
    if (i % 2 === 0) {
      channel = await throughChannel(messenger, calls);
      floor = bareParse(texts);
    } else {
      floor = bareParse(texts);
      channel = await throughChannel(messenger, calls);
    }
    if (i >= WARM_UP_SAMPLES) samples.push(channel / floor);
  }
  return samples;
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function main(): Promise<void> {
  const target = { max: 1.5 };
  writeFigure({
    id: 'host-call',
    title: 'Host-call cost against its floor',
    rows: [
      {
        measure: 'mix of all eight kinds, ÷ JSON.parse',
        unit: '×',
        target,
        samples: await ratios([...WELL_FORMED, ...MALFORMED]),
      },
      { measure: 'the six well-formed kinds only', unit: '×', target, samples: await ratios(WELL_FORMED) },
      { measure: 'the two malformed kinds only', unit: '×', target, samples: await ratios(MALFORMED) },
    ],
    notes: [
      `${CALLS_PER_SAMPLE.toLocaleString('en')} calls a sample, each awaited until its reply; ` +
        'the floor reads each argument text once with JSON.parse (a "webLink" link as a JSON text).',
    ],
  });
}

void main();

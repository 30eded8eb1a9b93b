// The number-parse figure's runs, free of Node's own modules so that they run in Node and in Hermes alike
// (numberParse.ts, engineFigures.ts).
import { parseDouble } from '../../src/platform/parseDouble';
import type { Timed } from './sideBySide';

/** Each run parses its text again until this much time has passed, at least once. */
export const MIN_RUN_MS = 10;

export interface Kind {
  readonly name: string;
  /** A text of exactly `length` characters. */
  readonly text: (length: number) => string;
  readonly accepted: boolean;
}

export const KINDS: readonly Kind[] = [
  { name: 'accepted: a long fraction', text: (length) => `0.${'1'.repeat(length - 2)}`, accepted: true },
  { name: 'refused: digits and a unit', text: (length) => `${'1'.repeat(length - 2)}px`, accepted: false },
];

const sink = { value: 0 };

/** Milliseconds per character of parsing `text`, checked to give the kind's answer. */
export function timePerCharacter(text: string, accepted: boolean): Timed {
  return () => {
    let parses = 0;
    let elapsed = 0;
    const started = performance.now();
    do {
      const parsed = parseDouble(text);
      if ((parsed !== undefined) !== accepted) {
        throw new Error(
          `parseDouble ${accepted ? 'refused' : 'accepted'} a text of ${text.length} characters that it should ` +
            `${accepted ? 'accept' : 'refuse'} (${JSON.stringify(text.slice(0, 12))}…): the figure's texts need updating.`,
        );
      }
      if (parsed === 0) sink.value += 1;
      parses += 1;
      elapsed = performance.now() - started;
    } while (elapsed < MIN_RUN_MS);
    return elapsed / (parses * text.length);
  };
}

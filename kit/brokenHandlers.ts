import type { CallHandler } from '../src/platform/channel/messenger.ts';

/**
 * Handlers that break the promise to fulfil, each with the error message its
 * call's reply must carry: transports answer such calls all the same.
 */
export const BROKEN_HANDLERS: readonly [name: string, handler: CallHandler, message: string][] = [
  [
    'throws',
    () => {
      throw new Error('broken handler');
    },
    'broken handler',
  ],
  ['rejects with a non-error', () => Promise.reject('plain text'), 'plain text'],
];

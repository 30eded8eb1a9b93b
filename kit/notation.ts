/**
 * A stream in the short notation of the notes on real engines: S = start,
 * F = finish, E = error (with its code), H = HTTP error, p = progress below
 * 1, P1 = progress 1, Gone = the web process died, M = a message of the page script's (with its kind); `L`
 * marks `loading: true`.
 * Addresses are left out unless asked for.
 */
import type { RecordedEvent } from './recordedStream.ts';

export function notation(events: readonly RecordedEvent[], withAddresses = false): string {
  return events
    .map(({ type, nativeEvent }) => {
      const members = [withAddresses ? String(nativeEvent.url) : '', nativeEvent.loading === true ? 'L' : '']
        .filter((member) => member !== '')
        .join(', ');
      const suffix = members === '' ? '' : `(${members})`;
      switch (type) {
        case 'topLoadingStart':
          return `S${suffix}`;
        case 'topLoadingFinish':
          return `F${suffix}`;
        case 'topLoadingError':
          return `E(${String(nativeEvent.code)})`;
        case 'topHttpError':
          return `H(${String(nativeEvent.statusCode)})`;
        case 'topLoadingProgress':
          return nativeEvent.progress === 1 ? 'P1' : `p(${String(nativeEvent.progress)})`;
        case 'topRenderProcessGone':
          return 'Gone';
        case 'topMessage':
          return `M(${/"kind":"(\w+)"/.exec(String(nativeEvent.data))?.[1] ?? '?'})`;
        default:
          return type;
      }
    })
    .join(' ');
}

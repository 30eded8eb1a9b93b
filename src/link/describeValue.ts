const MAX_QUOTED_CODE_POINTS = 40;

/**
 * Code points, as inclusive ranges, that print as nothing or as something
 * other than themselves: controls, white space other than the plain space,
 * format characters (zero widths, direction marks, the byte order mark),
 * variation selectors, fillers, tags, noncharacters and unpaired surrogates.
 * Listed by number rather than by Unicode property, so that every JavaScript
 * engine reads them alike.
 */
const SHOWN_ESCAPED: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f],
  [0x007f, 0x00a0],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x1680, 0x1680],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x3000, 0x3000],
  [0x3164, 0x3164],
  [0xd800, 0xdfff],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xffff],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

const SHORT_ESCAPES = new Map([
  ['"', '\\"'],
  ['\\', '\\\\'],
  ['\n', '\\n'],
  ['\r', '\\r'],
  ['\t', '\\t'],
]);

/** Names the kind of a host-given value in words for an error message. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${quote(value)}`;
  if (typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'boolean') return `the boolean ${String(value)}`;
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a value of type ${typeof value}`;
}

/**
 * The text in double quotes with every character that would not show as
 * itself escaped, so that the host reads exactly what it sent. A long text is
 * cut after whole code points, with an ellipsis after the quote: an error
 * reply never echoes a whole document back, and never holds half a character.
 */
export function quote(text: string): string {
  let quoted = '';
  let codePoints = 0;
  for (const character of text) {
    if (codePoints === MAX_QUOTED_CODE_POINTS) return `"${quoted}"…`;
    quoted += escaped(character);
    codePoints += 1;
  }
  return `"${quoted}"`;
}

function escaped(character: string): string {
  const short = SHORT_ESCAPES.get(character);
  if (short !== undefined) return short;
  const codePoint = character.codePointAt(0) as number;
  if (!SHOWN_ESCAPED.some(([first, last]) => codePoint >= first && codePoint <= last)) return character;
  const hex = codePoint.toString(16).toUpperCase();
  return codePoint > 0xffff ? `\\u{${hex}}` : `\\u${hex.padStart(4, '0')}`;
}

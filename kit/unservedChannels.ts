/**
 * Channel names a host may send that the module does not serve, each with
 * the way its error reply must quote it: a name is whatever the host sent,
 * so it is escaped and cut short like every other host-given text.
 */
export const UNSERVED_CHANNELS: readonly [name: string, channel: string, quoted: string][] = [
  ['a misspelt name', 'com.mivolen.web.kestrin/chanel', '"com.mivolen.web.kestrin/chanel"'],
  ['a name in other letter case', 'COM.MIVOLEN.WEB.KESTRIN/CHANNEL', '"COM.MIVOLEN.WEB.KESTRIN/CHANNEL"'],
  ['the empty name', '', '""'],
  [
    'a name with a line break, a quote and a right-to-left override',
    'com.example/\u202Eother"\n',
    '"com.example/\\u202Eother\\"\\n"',
  ],
  ['a name of a million characters', 'c'.repeat(1_000_000), `"${'c'.repeat(40)}"…`],
];

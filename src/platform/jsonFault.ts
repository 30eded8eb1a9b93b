/** What keeps a text from being a JSON document the module takes. */
export type JsonFault =
  /** The grammar breaks at `at` (a UTF-16 index), where `found` is; `found` is null where the text ends too early. */
  | { readonly problem: 'syntax'; readonly at: number; readonly found: string | null }
  /** Arrays and objects nest deeper than the limit. */
  | { readonly problem: 'nesting' }
  /** The engine's parser refused a text that has neither fault: a limit of the engine's own. */
  | { readonly problem: 'refused' };

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const SIMPLE_ESCAPES = new Set([...'"\\/bfnrt'].map((character) => character.charCodeAt(0)));
const LITERALS = ['true', 'false', 'null'];

/** Thrown inside the reader only, to leave it at the first fault. */
class Fault {
  constructor(readonly fault: JsonFault) {}
}

/**
 * Reads `text` by the JSON grammar (RFC 8259) and gives its first fault,
 * or null for a document that has none: the same verdict, in the same
 * words, whichever engine runs it. Only texts that the engine's own parser
 * refused come here, so it is written for clarity, not speed.
 */
export function findJsonFault(text: string, maxDepth: number): JsonFault | null {
  try {
    new JsonReader(text, maxDepth).document();
    return null;
  } catch (thrown) {
    if (thrown instanceof Fault) return thrown.fault;
    throw thrown;
  }
}

class JsonReader {
  private readonly text: string;
  private readonly maxDepth: number;
  private at = 0;

  constructor(text: string, maxDepth: number) {
    this.text = text;
    this.maxDepth = maxDepth;
  }

  document(): void {
    this.value(1);
    this.skipSpace();
    if (this.at < this.text.length) this.fail();
  }

  private value(depth: number): void {
    this.skipSpace();
    const code = this.code();
    if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      if (depth > this.maxDepth) throw new Fault({ problem: 'nesting' });
      this.at += 1;
      if (code === OPEN_OBJECT) this.members(depth);
      else this.elements(depth);
    } else if (code === QUOTE) {
      this.string();
    } else if (code === MINUS || isDigit(code)) {
      this.number();
    } else {
      this.literal();
    }
  }

  private members(depth: number): void {
    this.skipSpace();
    if (this.code() === CLOSE_OBJECT) {
      this.at += 1;
      return;
    }
    for (;;) {
      this.skipSpace();
      if (this.code() !== QUOTE) this.fail();
      this.string();
      this.skipSpace();
      this.expect(COLON);
      this.value(depth + 1);
      this.skipSpace();
      if (this.code() === CLOSE_OBJECT) break;
      this.expect(COMMA);
    }
    this.at += 1;
  }

  private elements(depth: number): void {
    this.skipSpace();
    if (this.code() === CLOSE_ARRAY) {
      this.at += 1;
      return;
    }
    for (;;) {
      this.value(depth + 1);
      this.skipSpace();
      if (this.code() === CLOSE_ARRAY) break;
      this.expect(COMMA);
    }
    this.at += 1;
  }

  private string(): void {
    this.at += 1;
    for (;;) {
      const code = this.code();
      if (code === QUOTE) break;
      if (Number.isNaN(code) || code < 0x20) this.fail();
      if (code === BACKSLASH) {
        this.at += 1;
        const escape = this.code();
        if (escape === 0x75) {
          for (let digit = 0; digit < 4; digit += 1) {
            this.at += 1;
            if (!/^[0-9a-fA-F]$/.test(this.text.charAt(this.at))) this.fail();
          }
        } else if (!SIMPLE_ESCAPES.has(escape)) {
          this.fail();
        }
      }
      this.at += 1;
    }
    this.at += 1;
  }

  private number(): void {
    if (this.code() === MINUS) this.at += 1;
    if (this.code() === ZERO) this.at += 1;
    else this.digits();
    if (this.code() === DOT) {
      this.at += 1;
      this.digits();
    }
    if ((this.code() | 0x20) === 0x65) {
      this.at += 1;
      if (this.code() === PLUS || this.code() === MINUS) this.at += 1;
      this.digits();
    }
  }

  /** One digit or more. */
  private digits(): void {
    if (!isDigit(this.code())) this.fail();
    while (isDigit(this.code())) this.at += 1;
  }

  private literal(): void {
    const literal = LITERALS.find((word) => word.charCodeAt(0) === this.code());
    if (literal === undefined) this.fail();
    for (const character of literal) {
      if (this.text.charAt(this.at) !== character) this.fail();
      this.at += 1;
    }
  }

  private expect(code: number): void {
    if (this.code() !== code) this.fail();
    this.at += 1;
  }

  private skipSpace(): void {
    for (let code = this.code(); code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;) {
      this.at += 1;
      code = this.code();
    }
  }

  /** The code unit where the reader is; NaN past the end. */
  private code(): number {
    return this.text.charCodeAt(this.at);
  }

  private fail(): never {
    const found = this.at < this.text.length ? String.fromCodePoint(this.text.codePointAt(this.at) as number) : null;
    throw new Fault({ problem: 'syntax', at: this.at, found });
  }
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

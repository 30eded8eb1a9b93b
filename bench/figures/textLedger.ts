/**
 * Tells whether a text has been seen before, for millions of texts, without
 * keeping them alive: it keeps a 53-bit hash of each in a flat table, which
 * the garbage collector never has to walk, so it weighs on no timing. Two
 * texts of equal hash count as a repeat; among ten million texts that
 * happens by chance in about one run of two hundred.
 */
export class TextLedger {
  #slots = new Float64Array(1 << 16);
  #count = 0;

  /** Records `text`; true when it (or a text of equal hash) was recorded before. */
  record(text: string): boolean {
    if (2 * (this.#count + 1) > this.#slots.length) this.#grow();
    const isNew = insert(this.#slots, hash53(text));
    if (isNew) this.#count += 1;
    return !isNew;
  }

  #grow(): void {
    const old = this.#slots;
    this.#slots = new Float64Array(old.length * 2);
    for (const hash of old) if (hash !== 0) insert(this.#slots, hash);
  }
}

/** Open addressing with linear probing; 0 marks a free slot, which no hash is. */
function insert(slots: Float64Array, hash: number): boolean {
  const mask = slots.length - 1;
  for (let index = hash % slots.length; ; index = (index + 1) & mask) {
    if (slots[index] === 0) {
      slots[index] = hash;
      return true;
    }
    if (slots[index] === hash) return false;
  }
}

/** cyrb53, a fast non-cryptographic string hash, moved up by one so that it is never 0. */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0) + 1;
}

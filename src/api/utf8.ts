// Strict UTF-8 decoding: malformed bytes fail instead of turning into replacement characters.

export class MalformedUtf8Error extends Error {
  constructor(offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'MalformedUtf8Error';
    // Where classes are compiled down to ES5, calling Error yields a plain Error object and
    // instanceof checks on this class would fail; new.target also keeps a subclass's own
    // prototype.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Probed once at module load. The fatal flag makes bad bytes throw, and ignoreBOM keeps a leading
 * byte-order mark in the text, as the hand-written decoder does. A constructor that throws counts
 * as no decoder.
 */
const native: { decode(bytes: Uint8Array): string } | null = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
  } catch {
    return null;
  }
})();

export function decodeUtf8(bytes: Uint8Array): string {
  if (native) {
    try {
      return native.decode(bytes);
    } catch {
      // Find where it broke, for the message.
    }
  }
  return decodeUtf8InJs(bytes);
}

/** The same decoding without TextDecoder (engines that lack it). */
export function decodeUtf8InJs(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const n = bytes.length;
  // Reads past the end give -1, which fails the mask test like any wrong byte, so a cut-off E0 A4
  // is reported at byte 2.
  const cont = (at: number) => {
    const b = at < n ? bytes[at]! : -1;
    if ((b & 0xc0) !== 0x80) throw new MalformedUtf8Error(at);
    return b & 0x3f;
  };
  while (i < n) {
    const b0 = bytes[i]!;
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      // Overlong forms and surrogate halves are not UTF-8.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new MalformedUtf8Error(i);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      // F4 90 80 80 gives 0x110000, above the last code point; values under 0x10000 had a shorter
      // form.
      if (cp < 0x10000 || cp > 0x10ffff) throw new MalformedUtf8Error(i);
      i += 4;
    } else {
      throw new MalformedUtf8Error(i);
    }
    if (cp > 0xffff) {
      // 0x1F600 becomes 0xF600 here, then the pair D83D DE00.
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Engines limit how many arguments a call may spread, hence the flush. Both halves of a pair
    // are pushed before this check, so a chunk never splits one.
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

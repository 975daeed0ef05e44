// A small GIF89a writer: fixed palette, LZW-coded frames, endless loop. Enough for the app's one animation.

/** Nearest palette entry of every RGBA pixel. */
export function toIndexes(rgba, palette) {
  // Four bytes per pixel give one index, so a 480 by 360 frame shrinks from 691200 bytes to
  // 172800. Alpha is not looked at.
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    const r = rgba[p * 4],
      g = rgba[p * 4 + 1],
      b = rgba[p * 4 + 2];
    let best = 0,
      bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      // The strict comparison keeps the earlier entry when two palette colours are equally near.
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    out[p] = best;
  }
  return out;
}

function lzw(indexes, minCodeSize) {
  // With `minCodeSize` 4 the colours take codes 0 to 15, clear is 16, end is 17, and the first
  // free dictionary code is 18, written in 5 bits.
  const clear = 1 << minCodeSize,
    eoi = clear + 1;
  const bytes = [];
  let cur = 0,
    bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed from the lowest bit up, and at most 7 bits wait between calls, so a 12-bit
    // code still fits the 32-bit integer.
    cur |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = eoi + 1;
  emit(clear);
  let prefix = indexes[0];
  for (let i = 1; i < indexes.length; i++) {
    const k = indexes[i];
    // Indexes stay below 256, so prefix and colour make a unique number.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The reader's dictionary lags one entry behind, so the width grows only once code 32 has
      // been given out (`next` is 33), not when it becomes the next free one.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dict = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(cur & 0xff);
  return bytes;
}

export function encodeGif(width, height, palette, frames, delayCs) {
  const size = 16;
  const out = [];
  const u16 = (n) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  // The low bits hold 3 because the format counts the table as 2^(3+1) colours.
  out.push(0xf0 | 3, 0, 0); // global table of 16 entries
  for (let i = 0; i < size; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0, delayCs & 0xff, (delayCs >> 8) & 0xff, 0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    const minCodeSize = 4;
    out.push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    // A block's length is a single byte, so 300 bytes go out as blocks of 255 and 45, and a zero
    // length then ends the frame.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

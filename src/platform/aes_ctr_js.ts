/*
 * AES encryption in JavaScript, used only as WinZip's counter mode needs it: the keystream of
 * counter blocks 1, 2, 3… written as 16-byte little-endian integers. The browser's and
 * Node's AES-CTR count big-endian, so they cannot produce this stream themselves.
 */

const SBOX = new Uint8Array(256);
const T0 = new Uint32Array(256);
const T1 = new Uint32Array(256);
const T2 = new Uint32Array(256);
const T3 = new Uint32Array(256);

/** Multiplication by x in AES's field. */
const xtime = (a: number) => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;

(function buildTables() {
  // Powers of the generator 3 give every non-zero element and its inverse.
  const power = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, p = 1; i < 255; i++) {
    power[i] = p;
    log[p] = i;
    p ^= xtime(p);
  }
  for (let i = 0; i < 256; i++) {
    const inverse = i === 0 ? 0 : power[(255 - log[i]) % 255];
    let s = inverse;
    for (let k = 1; k < 5; k++) s ^= ((inverse << k) | (inverse >> (8 - k))) & 0xff;
    SBOX[i] = s ^ 0x63;
  }
  for (let i = 0; i < 256; i++) {
    const s = SBOX[i];
    const word = ((xtime(s) << 24) | (s << 16) | (s << 8) | (xtime(s) ^ s)) >>> 0;
    T0[i] = word;
    T1[i] = ((word >>> 8) | (word << 24)) >>> 0;
    T2[i] = ((word >>> 16) | (word << 16)) >>> 0;
    T3[i] = ((word >>> 24) | (word << 8)) >>> 0;
  }
})();

const subWord = (w: number) =>
  ((SBOX[w >>> 24] << 24) |
    (SBOX[(w >>> 16) & 0xff] << 16) |
    (SBOX[(w >>> 8) & 0xff] << 8) |
    SBOX[w & 0xff]) >>>
  0;

/** The round keys of a 16, 24 or 32-byte key, as big-endian words. */
function expandKey(key: Uint8Array): Uint32Array {
  const nk = key.length / 4;
  if (![4, 6, 8].includes(nk)) throw new Error('AES keys are 16, 24 or 32 bytes');
  const total = 4 * (nk + 7);
  const w = new Uint32Array(total);
  for (let i = 0; i < nk; i++) {
    w[i] =
      ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  }
  for (let i = nk, rcon = 1; i < total; i++) {
    let t = w[i - 1];
    if (i % nk === 0) {
      t = (subWord(((t << 8) | (t >>> 24)) >>> 0) ^ (rcon << 24)) >>> 0;
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      t = subWord(t);
    }
    w[i] = (w[i - nk] ^ t) >>> 0;
  }
  return w;
}

/** Reverses the bytes of a 32-bit word: the counter's low bytes come first in the block. */
const swap32 = (n: number) =>
  (((n & 0xff) << 24) | ((n & 0xff00) << 8) | ((n >>> 8) & 0xff00) | (n >>> 24)) >>> 0;

/**
 * `data` XORed with the AES keystream of WinZip's counter blocks (1, 2, 3…, little-endian):
 * the same call encrypts and decrypts. A new array; `data` is left as it is.
 */
export function winZipCtrXor(key: Uint8Array, data: Uint8Array): Uint8Array {
  const w = expandKey(key);
  const rounds = w.length / 4 - 1;
  const out = new Uint8Array(data.length);
  for (let at = 0, counter = 1; at < data.length; at += 16, counter++) {
    // Blocks past 2^32 would need 64 GiB of data; the high words stay 0.
    let s0 = swap32(counter) ^ w[0];
    let s1 = w[1];
    let s2 = w[2];
    let s3 = w[3];
    let k = 4;
    for (let r = 1; r < rounds; r++, k += 4) {
      const t0 =
        T0[s0 >>> 24] ^ T1[(s1 >>> 16) & 0xff] ^ T2[(s2 >>> 8) & 0xff] ^ T3[s3 & 0xff] ^ w[k];
      const t1 =
        T0[s1 >>> 24] ^ T1[(s2 >>> 16) & 0xff] ^ T2[(s3 >>> 8) & 0xff] ^ T3[s0 & 0xff] ^ w[k + 1];
      const t2 =
        T0[s2 >>> 24] ^ T1[(s3 >>> 16) & 0xff] ^ T2[(s0 >>> 8) & 0xff] ^ T3[s1 & 0xff] ^ w[k + 2];
      const t3 =
        T0[s3 >>> 24] ^ T1[(s0 >>> 16) & 0xff] ^ T2[(s1 >>> 8) & 0xff] ^ T3[s2 & 0xff] ^ w[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    const last = (a: number, b: number, c: number, d: number, key: number) =>
      ((SBOX[a >>> 24] << 24) |
        (SBOX[(b >>> 16) & 0xff] << 16) |
        (SBOX[(c >>> 8) & 0xff] << 8) |
        SBOX[d & 0xff]) ^
      key;
    const block = [
      last(s0, s1, s2, s3, w[k]),
      last(s1, s2, s3, s0, w[k + 1]),
      last(s2, s3, s0, s1, w[k + 2]),
      last(s3, s0, s1, s2, w[k + 3]),
    ];
    const end = Math.min(16, data.length - at);
    for (let i = 0; i < end; i++) {
      out[at + i] = data[at + i] ^ ((block[i >> 2] >>> (24 - 8 * (i & 3))) & 0xff);
    }
  }
  return out;
}

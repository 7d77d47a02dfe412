/**
 * Bitap approximate matching with the error-and-proximity score, step for step as fuse.js 7
 * computes it for one pattern of at most 32 characters, but over two reused typed arrays
 * instead of a fresh array per error level. fuse.js allocates on every key and every level,
 * which at thousands of keys costs several frames per keystroke; the results are the same
 * (bitap.test.ts checks them against fuse.js itself).
 */

export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

export interface BitapResult {
  readonly isMatch: boolean;
  readonly score: number;
}

const NO_MATCH: BitapResult = Object.freeze({ isMatch: false, score: 1 });
const PERFECT: BitapResult = Object.freeze({ isMatch: true, score: 0 });

export const MAX_PATTERN_LENGTH = 32;

function score(errors: number, patternLen: number, expected: number, at: number, distance: number): number {
  const proximity = Math.abs(expected - at);
  if (!distance) return proximity ? 1 : errors / patternLen;
  return errors / patternLen + proximity / distance;
}

/**
 * The farthest distance from the expected location (up to `max`) at which `errors` errors
 * still score within the threshold. fuse.js bisects for it; the score rises with the distance,
 * so it can be computed and then checked one step either way.
 */
function reach(
  errors: number,
  patternLen: number,
  expected: number,
  distance: number,
  threshold: number,
  max: number,
): number {
  if (!distance) {
    let binMin = 0;
    let binMid = max;
    while (binMin < binMid) {
      if (score(errors, patternLen, expected, expected + binMid, distance) <= threshold) binMin = binMid;
      else max = binMid;
      binMid = Math.floor((max - binMin) / 2 + binMin);
    }
    return binMid;
  }
  let x = Math.min(max, Math.max(0, Math.floor((threshold - errors / patternLen) * distance)));
  while (x < max && score(errors, patternLen, expected, expected + x + 1, distance) <= threshold) x += 1;
  while (x > 0 && score(errors, patternLen, expected, expected + x, distance) > threshold) x -= 1;
  return x;
}

/** A pattern prepared once per query and matched against many lower-cased texts. */
export class BitapPattern {
  readonly pattern: string;
  // Pattern bits per character: a table for ASCII, a map for the rest.
  private readonly ascii = new Int32Array(128);
  private readonly others = new Map<number, number>();
  private current = new Int32Array(64);
  private previous = new Int32Array(64);
  private charMatches = new Int32Array(64);

  constructor(
    pattern: string,
    private readonly options: BitapOptions,
  ) {
    if (pattern.length > MAX_PATTERN_LENGTH) {
      throw new Error(`Pattern length exceeds max of ${MAX_PATTERN_LENGTH}.`);
    }
    this.pattern = pattern;
    const len = pattern.length;
    for (let i = 0; i < len; i++) {
      const c = pattern.charCodeAt(i);
      const bit = 1 << (len - i - 1);
      if (c < 128) this.ascii[c] |= bit;
      else this.others.set(c, (this.others.get(c) ?? 0) | bit);
    }
  }

  /** Matches against a text that is already lower-cased (as the pattern is). */
  searchIn(text: string): BitapResult {
    const pattern = this.pattern;
    if (pattern.length === 0) return NO_MATCH;
    if (pattern === text) return PERFECT;
    const { location, distance, threshold } = this.options;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expectedLocation = Math.max(0, Math.min(location, textLen));

    let currentThreshold = threshold;
    let bestLocation = expectedLocation;
    let index: number;
    while ((index = text.indexOf(pattern, bestLocation)) > -1) {
      const exact = score(0, patternLen, expectedLocation, index, distance);
      currentThreshold = Math.min(exact, currentThreshold);
      bestLocation = index + patternLen;
    }

    bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    const size = textLen + patternLen + 2 + binMax;
    if (this.current.length < size) {
      this.current = new Int32Array(size * 2);
      this.previous = new Int32Array(size * 2);
    }
    if (this.charMatches.length < size) this.charMatches = new Int32Array(size * 2);
    // The pattern bits of each text character do not change between error levels; past the
    // end of the text there is nothing to match.
    const charMatches = this.charMatches;
    for (let k = 0; k < textLen; k++) {
      const c = text.charCodeAt(k);
      charMatches[k] = c < 128 ? this.ascii[c] : (this.others.get(c) ?? 0);
    }
    charMatches.fill(0, textLen, textLen + patternLen + 2);
    let bitArr = this.current;
    let lastBitArr = this.previous;

    for (let i = 0; i < patternLen; i += 1) {
      const binMid = reach(i, patternLen, expectedLocation, distance, currentThreshold, binMax);
      binMax = binMid;

      let start = Math.max(1, expectedLocation - binMid + 1);
      const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
      // A fresh level: unset cells read as 0, as fuse.js's new sparse array does.
      bitArr.fill(0, 0, finish + 2);
      bitArr[finish + 1] = (1 << i) - 1;
      // The cells j + 1 of both levels are carried in locals from one step to the next.
      // `finish` never grows from one level to the next, so the previous level covers them.
      let next = bitArr[finish + 1];
      let lastNext = i ? lastBitArr[finish + 1] : 0;
      for (let j = finish; j >= start; j -= 1) {
        const currentLocation = j - 1;
        let bits = ((next << 1) | 1) & charMatches[currentLocation];
        if (i) {
          const last = lastBitArr[j];
          bits |= ((lastNext | last) << 1) | 1 | lastNext;
          lastNext = last;
        }
        bitArr[j] = bits;
        next = bits;
        if (bits & mask) {
          finalScore = score(i, patternLen, expectedLocation, currentLocation, distance);
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = currentLocation;
            if (bestLocation <= expectedLocation) break;
            start = Math.max(1, 2 * expectedLocation - bestLocation);
          }
        }
      }
      if (score(i + 1, patternLen, expectedLocation, expectedLocation, distance) > currentThreshold) break;
      const swap = lastBitArr;
      lastBitArr = bitArr;
      bitArr = swap;
    }
    this.current = bitArr;
    this.previous = lastBitArr;
    return bestLocation >= 0 ? { isMatch: true, score: Math.max(0.001, finalScore) } : NO_MATCH;
  }
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The prefix followed by 20 letters a-z, each picked by a draw in [0, 1). */
function lettersAfter(prefix: string, draw: () => number): string {
  let out = prefix;
  for (let i = 0; i < 20; i++) out += LETTERS[Math.floor(draw() * LETTERS.length)];
  return out;
}

/** 32-bit FNV-1a hash of the text's UTF-16 units. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
function seededDraws(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const DomainUtils = {
  /** The prefix followed by 20 letters a-z; not for anything secret. */
  generateRandomString(prefix: string): string {
    return lettersAfter(prefix, Math.random);
  },

  /** Like `generateRandomString`, but the letters follow from `seed`: the same seed, the same text. */
  generateStableString(prefix: string, seed: string): string {
    return lettersAfter(prefix, seededDraws(fnv1a(seed)));
  },
};

const HTML_TAG_OR_ENTITY = /<[^>]*>|&[^;]+;/g;

/** Each tag or character entity becomes exactly one blank. */
export function stripHtml(text: string): string {
  return text.replace(HTML_TAG_OR_ENTITY, ' ');
}

export function listEquals<T>(
  a: readonly T[],
  b: readonly T[],
  eq: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i] as T, b[i] as T)) return false;
  return true;
}

/** Value equality for objects that define equals(), identity otherwise. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (
    a &&
    typeof a === 'object' &&
    'equals' in a &&
    typeof (a as { equals: unknown }).equals === 'function'
  ) {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

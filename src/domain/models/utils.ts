const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

export const DomainUtils = {
  /** The prefix followed by 20 letters a-z; not for anything secret. */
  generateRandomString(prefix: string): string {
    let out = prefix;
    for (let i = 0; i < 20; i++) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return out;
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

const INTEGER = /^[+-]?\d+$/;

/**
 * The integer a decimal text stands for: digits with an optional sign, nothing around them. Anything else,
 * and any value beyond the exactly representable range, yields undefined.
 */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

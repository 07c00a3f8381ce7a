/** Most words a typed count may hold. */
export const MAX_TYPED_WORDS = 100000;

export const WORDS_OUT_OF_RANGE = 'Introduce un número de palabras entre 0 y 100000.';
export const WORDS_NOT_A_NUMBER =
  'Escribe el número de palabras solo con cifras, por ejemplo 150 o 1.200.';

/** A typed count read as a family writes it, or the sentence that says why it cannot be read. */
export type TypedWordCount = { words: number } | { refusal: string };

// Digits, optionally grouped in threes by the Spanish thousands dot or a space (one kind only).
const PLAIN = /^[0-9]+$/;
const GROUPED =
  /^[0-9]{1,3}(?:(\.)[0-9]{3}(?:\.[0-9]{3})*|([ \u00a0\u202f])[0-9]{3}(?:\2[0-9]{3})*)$/;

/**
 * Reads a typed word count: blank is 0 (time only); "1500", "1.500" and "1 500" are fifteen
 * hundred. Anything else (decimals, "1,000", "1e3", "0x10", digits of other scripts) is refused
 * rather than turned into another number.
 */
export function readTypedWordCount(text: string): TypedWordCount {
  const trimmed = text.trim();
  if (trimmed === '') return { words: 0 };
  const negative = trimmed.startsWith('-');
  const digits = negative ? trimmed.slice(1) : trimmed;
  if (!PLAIN.test(digits) && !GROUPED.test(digits)) return { refusal: WORDS_NOT_A_NUMBER };
  const words = Number(digits.replace(/[. \u00a0\u202f]/g, ''));
  if (negative && words > 0) return { refusal: WORDS_OUT_OF_RANGE };
  return words > MAX_TYPED_WORDS ? { refusal: WORDS_OUT_OF_RANGE } : { words };
}

/**
 * Spanish normalisation shared by the text and the transcript: both sides go through the same
 * steps, so a difference left after them is a difference in what was read. Each word becomes
 * one or more tokens; each token has a phonetic key under which words that sound alike in
 * Latin American and peninsular speech are equal.
 */
import { numberWords } from './numbers';

/** One normalised word: its spelling without accents, and its sound. */
export interface Token {
  word: string;
  key: string;
  /** Onomatopoeia: reading it or not is the reader's choice, never an error. */
  optional?: boolean;
}

const PUNCTUATION = /[¡!¿?.,;:…«»"“”„‘’'()[\]{}—–\-‐‑_/\\*]+/gu;
const AROUND = /^[¡!¿?«»"“”„‘’'(){}[\]]+|[¡!¿?«»"“”„‘’'(){}[\]…,;:]+$/gu;

/**
 * Abbreviations read as their words. Those written with a dot need it: without one they are
 * pieces of a word a recogniser split ("dra gones"). Unit symbols take no dot.
 */
const ABBREVIATIONS: Record<string, string> = {
  'sr.': 'señor',
  'sra.': 'señora',
  'srta.': 'señorita',
  'dr.': 'doctor',
  'dra.': 'doctora',
  'ud.': 'usted',
  'uds.': 'ustedes',
  'dña.': 'doña',
  'etc.': 'etcétera',
  'pág.': 'página',
  'n.º': 'número',
  km: 'kilómetros',
  kg: 'kilos',
  cm: 'centímetros',
};

/** Spellings of one number word that count as the same word. */
const FOLDS: Record<string, string> = {
  un: 'uno',
  una: 'uno',
  veintiun: 'veintiuno',
  veintiuna: 'veintiuno',
  ciento: 'cien',
  primer: 'primero',
  tercer: 'tercero',
};

/**
 * The same folds over keys. Tokens keep the key of what was written, so that a split ("ci
 * ento") or a homophone ("siento") of the unfolded word still joins up; the alignment treats
 * keys with one fold as equal.
 */
let keyFolds: ReadonlyMap<string, string> | null = null;

function foldOfKey(key: string): string | undefined {
  keyFolds ??= new Map(
    Object.entries(FOLDS).flatMap(([from, to]) => [
      [phoneticKey(from), phoneticKey(to)],
      [phoneticKey(to), phoneticKey(to)],
    ]),
  );
  return keyFolds.get(key);
}

/** Whether two keys are one word under the number folds (un/uno/una, cien/ciento…). */
export function sameFold(a: string, b: string): boolean {
  const fa = foldOfKey(a);
  return fa !== undefined && fa === foldOfKey(b);
}

/** Short grammatical words a recogniser drops most: their loss between matches is doubtful. */
export const FUNCTION_WORDS: ReadonlySet<string> = new Set([
  'el',
  'la',
  'los',
  'las',
  'lo',
  'uno',
  'unos',
  'unas',
  'de',
  'del',
  'a',
  'al',
  'y',
  'e',
  'o',
  'u',
  'que',
  'en',
  'con',
  'por',
  'para',
  'se',
  'su',
  'sus',
  'le',
  'les',
  'me',
  'te',
  'mi',
  'tu',
]);

/** Sounds of hesitation, never words of the text. */
export const FILLERS: ReadonlySet<string> = new Set([
  'eh',
  'ehm',
  'em',
  'mm',
  'mmm',
  'hm',
  'hmm',
  'ah',
  'aja',
  'uh',
  'um',
]);

/** Onomatopoeia of the texts: optional words. */
export const ONOMATOPOEIA: ReadonlySet<string> = new Set([
  'ring',
  'tic',
  'tac',
  'toc',
  'pum',
  'bum',
  'miau',
  'guau',
  'pio',
  'cua',
  'zas',
  'plaf',
  'cataplum',
  'achis',
  'muac',
  'clic',
  'crac',
  'chof',
  'splash',
  'ñam',
  'glu',
  'din',
  'don',
  'bip',
  'brum',
  'zzz',
  'shh',
  'buuu',
  'jiji',
  'jaja',
]);

/** Words where x sounds as j. */
const X_AS_J = new Set([
  'mexico',
  'mexicano',
  'mexicana',
  'mexicanos',
  'mexicanas',
  'oaxaca',
  'texas',
  'xavier',
  'ximena',
]);

/** Lower case without acute or grave accents; ñ and ü kept (ü matters to the key). */
function lowerKeepingUmlaut(text: string): string {
  return text
    .normalize('NFD')
    .toLowerCase()
    .replace(/[\u0300\u0301]/gu, '')
    .normalize('NFC');
}

/** The word inside a piece of text: its letters and digits with the marks around them taken off. */
export function bareWord(piece: string): string {
  return piece.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
}

/** The spelling a token is compared by: no accents, no diaeresis, ñ kept. */
export function plainWord(text: string): string {
  return lowerKeepingUmlaut(text).replace(/ü/gu, 'u');
}

/**
 * The phonetic key: h silent (not in ch); b/v; ll/y; vowel y as i; s/z/soft c; hard c, qu,
 * k; soft g and j; gue/gui as a hard g; gü as gw; x as ks (j in a few names); r/rr; doubled
 * letters once; ñ kept. Vowels are kept, so casa and cosa differ.
 */
export function phoneticKey(text: string): string {
  let s = lowerKeepingUmlaut(text).replace(/[^a-zñü]/gu, '');
  if (X_AS_J.has(s.replace(/ü/gu, 'u'))) s = s.replace(/x/gu, 'j');
  s = s
    .replace(/ch/gu, 'C')
    .replace(/h/gu, '')
    .replace(/gü/gu, 'gw')
    .replace(/gu(?=[ei])/gu, 'G')
    .replace(/g(?=[ei])/gu, 'j')
    .replace(/G/gu, 'g')
    .replace(/qu(?=[ei])/gu, 'k')
    .replace(/c(?=[ei])/gu, 's')
    .replace(/[cq]/gu, 'k')
    .replace(/z/gu, 's')
    .replace(/x/gu, 'ks')
    .replace(/v/gu, 'b')
    .replace(/ll/gu, 'y')
    .replace(/y(?![aeiou])/gu, 'i')
    .replace(/ü/gu, 'u')
    .replace(/(.)\1+/gu, '$1');
  return s;
}

function token(word: string, keySource: string): Token {
  const plain = FOLDS[word] ?? word;
  const t: Token = { word: plain, key: phoneticKey(keySource) };
  if (ONOMATOPOEIA.has(plain)) t.optional = true;
  return t;
}

// A reading repeats its words, and a live transcript is tokenised again on every partial.
const PIECE_CACHE = new Map<string, Token[]>();
const PIECE_CACHE_SIZE = 4000;

/** The tokens of one whitespace piece of text ("—¡Hola!", "31", "Sr.", "salta-montes"). */
export function pieceTokens(rawPiece: string): Token[] {
  let tokens = PIECE_CACHE.get(rawPiece);
  if (tokens === undefined) {
    tokens = piecesOf(rawPiece);
    if (PIECE_CACHE.size >= PIECE_CACHE_SIZE) PIECE_CACHE.clear();
    PIECE_CACHE.set(rawPiece, tokens);
  }
  return tokens;
}

function piecesOf(rawPiece: string): Token[] {
  const piece = rawPiece
    .normalize('NFC')
    .replace(/\u2060/gu, '')
    .replace(AROUND, '');
  if (piece === '') return [];
  const lower = piece.toLowerCase();
  const abbreviation = ABBREVIATIONS[lower] ?? ABBREVIATIONS[lower.replace(/[.,;:]+$/u, '.')];
  if (abbreviation !== undefined) return textTokens(abbreviation);
  if (/\d/u.test(piece)) {
    const inner = piece.replace(/^[—–-]+/u, '');
    const spoken = numberWords(inner) ?? numberWords(inner.replace(/[.,;:]+$/u, ''));
    if (spoken !== null) return textTokens(spoken);
  }
  const tokens: Token[] = [];
  for (const part of piece.split(PUNCTUATION)) {
    if (!/[\p{L}\p{N}]/u.test(part)) continue;
    if (/^\d+$/u.test(part)) {
      tokens.push(...textTokens(numberWords(part) ?? part));
      continue;
    }
    tokens.push(token(plainWord(part), part));
  }
  return tokens;
}

/** The tokens of a text or a transcript, in order. */
export function textTokens(text: string): Token[] {
  const tokens: Token[] = [];
  for (const piece of text.split(/\s+/u)) {
    const of = pieceTokens(piece);
    for (let k = 0; k < of.length; k += 1) tokens.push(of[k]!);
  }
  return tokens;
}

// Two reusable rows: keys are short, and the distance runs for every pair of distinct keys.
let rowA = new Int32Array(32);
let rowB = new Int32Array(32);

/** Levenshtein distance, cut off above `limit` (returns limit + 1 then). */
export function editDistance(a: string, b: string, limit = Infinity): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const m = b.length;
  if (rowA.length <= m) {
    rowA = new Int32Array(m + 1);
    rowB = new Int32Array(m + 1);
  }
  let previous = rowA;
  let row = rowB;
  for (let j = 0; j <= m; j += 1) previous[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    row[0] = i;
    let best = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= m; j += 1) {
      const del = previous[j]! + 1;
      const ins = row[j - 1]! + 1;
      const sub = previous[j - 1]! + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const v = del < ins ? (del < sub ? del : sub) : ins < sub ? ins : sub;
      row[j] = v;
      if (v < best) best = v;
    }
    if (best > limit) return limit + 1;
    const swap = previous;
    previous = row;
    row = swap;
  }
  return previous[m]!;
}

const SYLLABLE_FINAL_RL = /[rl](?![aeiou])/gu;

/** A key with the forms the near-variant rules compare, computed once per key. */
export interface KeyForms {
  key: string;
  /** Syllable-final r and l as one sound. */
  rl: string;
  /** ñ as n. */
  nn: string;
  /** The key under the number folds, when it has one. */
  fold: string | undefined;
}

export function keyForms(key: string): KeyForms {
  return {
    key,
    rl: key.replace(SYLLABLE_FINAL_RL, 'L'),
    nn: key.replace(/ñ/gu, 'n'),
    fold: foldOfKey(key),
  };
}

/** `isVariant` over precomputed forms. */
export function isVariantForms(text: KeyForms, spoken: KeyForms): boolean {
  const t = text.key;
  const s = spoken.key;
  if (t === s || s === '') return false;
  // Every rule keeps the length or drops one letter.
  const spread = t.length - s.length;
  if (spread > 1 || spread < -1) return false;
  if (spread === 1) {
    const last = t.charCodeAt(t.length - 1);
    // s, d, n
    if ((last === 115 || last === 100 || last === 110) && t.startsWith(s)) return true;
  } else if (spread === 0) {
    if (text.rl === spoken.rl) return true;
    if (text.nn !== t && text.nn === spoken.nn) return true;
  }
  return t.length >= 7 && withinOneEdit(t, s);
}

/** Whether two keys at most one letter apart in length are at most one edit apart. */
function withinOneEdit(a: string, b: string): boolean {
  const long = a.length >= b.length ? a : b;
  const short = long === a ? b : a;
  let i = 0;
  while (i < short.length && long.charCodeAt(i) === short.charCodeAt(i)) i += 1;
  if (i === short.length) return true;
  // The first difference is the edit: a substitution when the lengths agree, else an insertion.
  const skip = long.length === short.length ? 1 : 0;
  for (let k = i + 1; k < long.length; k += 1) {
    if (long.charCodeAt(k) !== short.charCodeAt(k - 1 + skip)) return false;
  }
  return true;
}

/**
 * Whether a spoken key is a near variant of the text's: final -s/-d/-n lost, syllable-final
 * r and l exchanged, ñ said as n, or one edit in a key of seven letters or more.
 */
export function isVariant(textKey: string, spokenKey: string): boolean {
  return isVariantForms(keyForms(textKey), keyForms(spokenKey));
}

/** Spanish number words for the digits a text or a recogniser may hold. */

const UNITS = ['cero', 'uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve'];
const TEENS = [
  'diez',
  'once',
  'doce',
  'trece',
  'catorce',
  'quince',
  'dieciséis',
  'diecisiete',
  'dieciocho',
  'diecinueve',
];
const TWENTIES = [
  'veinte',
  'veintiuno',
  'veintidós',
  'veintitrés',
  'veinticuatro',
  'veinticinco',
  'veintiséis',
  'veintisiete',
  'veintiocho',
  'veintinueve',
];
const TENS = [
  '',
  '',
  '',
  'treinta',
  'cuarenta',
  'cincuenta',
  'sesenta',
  'setenta',
  'ochenta',
  'noventa',
];
const HUNDREDS = [
  '',
  'ciento',
  'doscientos',
  'trescientos',
  'cuatrocientos',
  'quinientos',
  'seiscientos',
  'setecientos',
  'ochocientos',
  'novecientos',
];
const ORDINALS = [
  '',
  'primero',
  'segundo',
  'tercero',
  'cuarto',
  'quinto',
  'sexto',
  'séptimo',
  'octavo',
  'noveno',
  'décimo',
];

function belowThousand(n: number): string {
  if (n === 100) return 'cien';
  const parts: string[] = [];
  const h = Math.floor(n / 100);
  const rest = n % 100;
  if (h > 0) parts.push(HUNDREDS[h]!);
  if (rest >= 30) {
    parts.push(TENS[Math.floor(rest / 10)]!);
    if (rest % 10 > 0) parts.push('y', UNITS[rest % 10]!);
  } else if (rest >= 20) parts.push(TWENTIES[rest - 20]!);
  else if (rest >= 10) parts.push(TEENS[rest - 10]!);
  else if (rest > 0 || h === 0) parts.push(UNITS[rest]!);
  return parts.join(' ');
}

/** A whole number (below a thousand million) in words: 31 → "treinta y uno". */
export function cardinal(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1e9) return String(n);
  if (n < 1000) return belowThousand(n);
  const parts: string[] = [];
  const millions = Math.floor(n / 1e6);
  const thousands = Math.floor((n % 1e6) / 1000);
  const rest = n % 1000;
  if (millions === 1) parts.push('un millón');
  else if (millions > 1) parts.push(`${belowThousand(millions)} millones`);
  if (thousands === 1) parts.push('mil');
  else if (thousands > 1) parts.push(`${belowThousand(thousands)} mil`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/** The ordinal of 1–10 ("primero"), feminine when asked; larger ones read as cardinals. */
export function ordinal(n: number, feminine = false): string {
  const word = ORDINALS[n];
  if (word === undefined || word === '') return cardinal(n);
  return feminine ? word.replace(/o$/, 'a') : word;
}

/**
 * The words for one piece holding digits, or null when it holds none: "31", "1.000", "3,5",
 * "50%", "1.º", "2ª". Separators of thousands are dots; the decimal mark is a comma.
 */
export function numberWords(piece: string): string | null {
  const ord = /^(\d+)\.?([ºª°oa])$/.exec(piece);
  if (ord) return ordinal(Number(ord[1]), ord[2] === 'ª' || ord[2] === 'a');
  const num = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d+))?(%?)$/.exec(piece);
  if (!num) return null;
  const whole = cardinal(Number(num[1]!.replace(/\./g, '')));
  const decimals = num[2] !== undefined ? ` coma ${cardinal(Number(num[2]))}` : '';
  const percent = num[3] === '%' ? ' por ciento' : '';
  return `${whole}${decimals}${percent}`;
}

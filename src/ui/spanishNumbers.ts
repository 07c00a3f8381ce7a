// Numbers as a Spanish reader writes them: decimal comma, thousands grouped as in Spain
// ("2274,7", "12.345"), and the singular for exactly one ("1 lectura", "2 lecturas").

const formats = new Map<number, Intl.NumberFormat>();

/** `value` in the Spanish form, with at most `decimals` decimals (none by default). */
export function formatNumber(value: number, decimals = 0): string {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('es-ES', { maximumFractionDigits: decimals });
    formats.set(decimals, format);
  }
  return format.format(value);
}

/** The word for this many: `one` for exactly one, `many` for every other count (0 included). */
export function plural(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** "1 lectura", "3 lecturas", "1.250 lecturas". */
export function countOf(count: number, one: string, many: string, decimals = 0): string {
  return `${formatNumber(count, decimals)} ${plural(count, one, many)}`;
}

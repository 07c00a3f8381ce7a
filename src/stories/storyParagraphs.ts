/** The paragraphs of a stored story: split at every run of line breaks, empty pieces dropped. */
export function splitParagraphs(text: string): string[] {
  return text.split(/[\r\n]+/).filter((piece) => piece.trim() !== '');
}

/**
 * A stored paragraph index made safe to show: restored data may hold anything here, so a value
 * that is not a whole number counts as 0, and the result is kept within the paragraphs.
 */
export function clampParagraph(value: unknown, count: number): number {
  const index = typeof value === 'number' && Number.isInteger(value) ? value : 0;
  return Math.max(0, Math.min(index, count - 1));
}

/** Longest name part, in UTF-16 code units. */
const MAX_NAME_PART = 80;

/**
 * A reader's name made fit for a file name: compatibility forms folded (fullwidth letters become
 * plain ones), characters that file systems refuse replaced, whitespace runs joined by "_".
 */
export function exportFileNamePart(text: string): string {
  const part = text
    .normalize('NFKC')
    // eslint-disable-next-line no-control-regex
    .replace(/[<>:"/\\|?*\u0000-\u001F]/g, '_')
    .replace(/\s+/gu, '_')
    .slice(0, MAX_NAME_PART);
  return part === '' ? 'Lector' : part;
}

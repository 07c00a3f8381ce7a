/**
 * Compact JSON of the stored document, the very text `JSON.stringify(document)` writes, built
 * from one `JSON.stringify` per top-level member.
 *
 * Why: Chromium's serialiser has a fast path that it leaves for the whole value it was called
 * on as soon as it meets a member name that looks like an integer (a story draft's `answers`),
 * a text built by concatenation (a transcript growing word by word) or a record of 128 members
 * or more (a few years of `weeklyTargets`). Serialising the members apart keeps the fast path
 * for the sessions, which are nearly all of the text, whatever the drafts and readers hold.
 *
 * The text is the same: `JSON.stringify` visits the members in the order of `Object.keys`,
 * writes each name as `JSON.stringify` of the name, skips members whose value writes nothing
 * (undefined, functions, symbols) and joins the rest with commas. The one difference, the
 * key a top-level `toJSON` method is called with, is avoided by leaving such values to the
 * plain call.
 */

/** The compact text and where its last member starts, for the last-valid copy. */
export interface DocumentText {
  text: string;
  /**
   * Length of the text's last member, name included (`"recoverySavedAt":"…"`), when that
   * member is `recoverySavedAt`; 0 when the text holds no top-level `recoverySavedAt`; -1 when
   * it holds one that is not last.
   */
  stampTail: number;
  /** Where the value of `drafts` lies in the text, [start, end), or null when not known. */
  draftsAt: [number, number] | null;
}

const STAMP = 'recoverySavedAt';

function hasToJson(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  );
}

/** `JSON.stringify(document)`, member by member; see the module comment. */
export function serializeDocument(document: Record<string, unknown>): DocumentText {
  if (hasToJson(document)) return plainText(JSON.stringify(document));
  const keys = Object.keys(document);
  let text = '{';
  let stampTail = 0;
  let draftsAt: [number, number] | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = document[key];
    if (hasToJson(value)) return plainText(JSON.stringify(document));
    const json = JSON.stringify(value) as string | undefined;
    if (json === undefined) continue;
    const member = `${JSON.stringify(key)}:${json}`;
    if (stampTail > 0) stampTail = -1;
    if (key === STAMP) stampTail = member.length;
    text += text.length === 1 ? member : `,${member}`;
    if (key === 'drafts') draftsAt = [text.length - json.length, text.length];
  }
  return { text: `${text}}`, stampTail, draftsAt };
}

/** Reads the stamp position of a text written by `JSON.stringify` of a whole record. */
function plainText(text: string): DocumentText {
  const parsed = JSON.parse(text) as Record<string, unknown>;
  const keys = Object.keys(parsed);
  if (!Object.hasOwn(parsed, STAMP)) return { text, stampTail: 0, draftsAt: null };
  if (keys[keys.length - 1] !== STAMP) return { text, stampTail: -1, draftsAt: null };
  const stampTail = `"${STAMP}":${JSON.stringify(parsed[STAMP])}`.length;
  return { text, stampTail, draftsAt: null };
}

/**
 * The text of `JSON.stringify` of the parsed `source` once `recoverySavedAt` is set to `stamp`
 * as its last member, without parsing it: `source` must be canonical (written by
 * `JSON.stringify`, so that parsing and writing it again gives it back unchanged). Undefined
 * when the stamp is present but not last, where only a parse can tell.
 */
export function withStamp(source: DocumentText, stamp: string): string | undefined {
  const { text, stampTail } = source;
  if (stampTail < 0) return undefined;
  const member = `"${STAMP}":${JSON.stringify(stamp)}`;
  // A stamp already last keeps its place and takes the new value.
  const kept = text.slice(0, text.length - 1 - stampTail);
  if (stampTail > 0) return `${kept}${member}}`;
  return kept.length === 1 ? `{${member}}` : `${kept},${member}}`;
}

/**
 * The text of `JSON.stringify` of the parsed `source` once its `drafts` member holds the value
 * whose compact text is `draftsJson`, without parsing the rest: `source` must be canonical (see
 * `withStamp`) and know where its drafts lie. The other members keep their text and place.
 */
export function withDrafts(source: DocumentText, draftsJson: string): DocumentText {
  const [start, end] = source.draftsAt as [number, number];
  const text = source.text.slice(0, start) + draftsJson + source.text.slice(end);
  return { text, stampTail: source.stampTail, draftsAt: [start, start + draftsJson.length] };
}

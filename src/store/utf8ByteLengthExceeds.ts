/**
 * Whether the UTF-8 encoding of `text` is longer than `limit` bytes, without encoding it. A unit
 * takes one to three bytes (a surrogate pair four, a lone surrogate three as U+FFFD), so most
 * texts are decided by their length alone.
 */
export function utf8ByteLengthExceeds(text: string, limit: number): boolean {
  const n = text.length;
  if (n * 3 <= limit) return false;
  if (n > limit) return true;
  let bytes = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}

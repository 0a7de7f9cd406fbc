/**
 * The install-referrer data with the key=value pairs of its `referrer` text added as members
 * (overwriting a member of the same name). Pieces are split at "&" and then at "="; a piece
 * counts when the text before its first "=" and the text up to the second "=" (or to the end)
 * are both non-empty. Nothing is decoded. The data given is not changed.
 */
export function withReferrerPairs(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...data };
  const referrer = data['referrer'];
  if (typeof referrer !== 'string' || referrer === '') {
    return out;
  }
  for (const piece of referrer.split('&')) {
    const [key, value] = piece.split('=');
    if (piece.includes('=') && key && value) {
      // An own member whatever the key, even "__proto__": the text comes from outside.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}

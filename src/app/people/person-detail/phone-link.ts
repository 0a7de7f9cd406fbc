/**
 * The dial address of a stored phone number: "tel:" and its digits, without blanks or
 * punctuation, with the "+" of a number stored with one. Null when there is nothing to dial.
 */
export function phoneHref(stored: string | null | undefined): string | null {
  const text = String(stored ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) {
    return null;
  }
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

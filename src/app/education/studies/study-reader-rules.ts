/** The stored reading size: absent (0) until the button is first pressed. */
export const STUDY_FONT_SIZE_KEY = 'studyFontSize';

/** The next reading size: +4 pixels, back to 10 once past 30. */
export function nextFontSize(current: number): number {
  return (current > 30 ? 6 : current) + 4;
}

/** The plain text of a study's HTML, read as a document: nothing runs and nothing loads. */
export function plainText(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.textContent ?? '';
}

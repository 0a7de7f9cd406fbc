/*
 * Checks how the controls of the rich-text toolbar get their aria-label, with the toolbar's markup
 * written out by hand and an editor reduced to getModule.
 */
import { nameRichTextToolbar } from './rich-text-toolbar';

describe('nameRichTextToolbar', () => {
  // The toolbar as the editor draws it for the one toolbar of the app.
  const TOOLBAR = `
    <span class="ql-formats"><span class="ql-header ql-picker"><span class="ql-picker-label" role="button"></span></span></span>
    <span class="ql-formats">
      <button type="button" class="ql-bold" aria-label="bold"></button>
      <button type="button" class="ql-italic" aria-label="italic"></button>
      <button type="button" class="ql-link" aria-label="link"></button>
    </span>
    <span class="ql-formats">
      <button type="button" class="ql-list" value="bullet" aria-label="list: bullet"></button>
      <button type="button" class="ql-list" value="ordered" aria-label="list: ordered"></button>
    </span>`;

  // Passing undefined gives an editor whose toolbar module has no element.
  function editorWith(container: unknown) {
    return { getModule: (name: string) => (name === 'toolbar' ? { container } : undefined) };
  }

  it('names every control in the interface language', () => {
    const toolbar = document.createElement('div');
    toolbar.innerHTML = TOOLBAR;
    // The translator returns the key in quotation marks, so the expected names show which key went
    // to which control. The two list buttons share a class and are told apart by their value.
    nameRichTextToolbar(editorWith(toolbar), (key) => `«${key}»`);
    const names = [...toolbar.querySelectorAll('[role="button"], button')].map((control) => control.getAttribute('aria-label'));
    expect(names).toEqual([
      '«RICH_TEXT.PARAGRAPH_STYLE»',
      '«RICH_TEXT.BOLD»',
      '«RICH_TEXT.ITALIC»',
      '«RICH_TEXT.LINK»',
      '«RICH_TEXT.BULLET_LIST»',
      '«RICH_TEXT.NUMBERED_LIST»',
    ]);
  });

  it('keeps the names it has while the texts are not there, and lets an editor without toolbar be', () => {
    const toolbar = document.createElement('div');
    toolbar.innerHTML = TOOLBAR;
    // An empty translation is not written, so the English `bold` stays.
    nameRichTextToolbar(editorWith(toolbar), () => '');
    expect(toolbar.querySelector('button.ql-bold')?.getAttribute('aria-label')).toBe('bold');
    // The container is not an HTMLElement here, so the function returns before it looks for
    // controls.
    expect(() => nameRichTextToolbar(editorWith(undefined), (key) => key)).not.toThrow();
  });
});

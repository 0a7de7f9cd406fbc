/** The toolbar's controls and the translation keys of their names. */
export const RICH_TEXT_CONTROL_NAMES: readonly (readonly [selector: string, key: string])[] = [
  ['.ql-header .ql-picker-label', 'RICH_TEXT.PARAGRAPH_STYLE'],
  ['button.ql-bold', 'RICH_TEXT.BOLD'],
  ['button.ql-italic', 'RICH_TEXT.ITALIC'],
  ['button.ql-link', 'RICH_TEXT.LINK'],
  ['button.ql-list[value="bullet"]', 'RICH_TEXT.BULLET_LIST'],
  ['button.ql-list[value="ordered"]', 'RICH_TEXT.NUMBERED_LIST'],
];

/** What it needs of the editor: its toolbar module. */
export interface ToolbarOwner {
  getModule(name: string): unknown;
}

/**
 * Names the toolbar's controls in the interface language: the editor names its buttons by
 * format in English and its paragraph-style picker not at all. Call it from the editor's
 * `(onEditorCreated)`:
 *
 *     <quill-editor formControlName="description" (onEditorCreated)="nameToolbar($event)"></quill-editor>
 *     nameToolbar(editor: ToolbarOwner) { nameRichTextToolbar(editor, (key) => this.utils.getTranslate(key)); }
 */
export function nameRichTextToolbar(editor: ToolbarOwner, translate: (key: string) => string): void {
  const toolbar = (editor.getModule('toolbar') as { container?: unknown } | undefined)?.container;
  if (!(toolbar instanceof HTMLElement)) {
    return;
  }
  for (const [selector, key] of RICH_TEXT_CONTROL_NAMES) {
    const name = translate(key);
    if (name) {
      toolbar.querySelectorAll(selector).forEach((control) => control.setAttribute('aria-label', name));
    }
  }
}

import { EnvironmentProviders } from '@angular/core';
import { provideQuillConfig, QuillModules } from 'ngx-quill/config';

/** The one toolbar of every rich-text editor: paragraph style; bold, italic, link; the two lists. */
export const RICH_TEXT_TOOLBAR: NonNullable<QuillModules['toolbar']> = [
  [{ header: [false, 1, 2, 3, 4, 5, 6] }],
  ['bold', 'italic', 'link'],
  [{ list: 'bullet' }, { list: 'ordered' }],
];

/** The editor theme's style sheet, a separate file of the build (angular.json, not injected). */
export const RICH_TEXT_THEME_URL = 'quill-snow.css';

const THEME_LINK_ID = 'rich-text-theme';
let themeLoad: Promise<void> | undefined;

/**
 * Adds the theme's style sheet once, on the first editor; resolves when it is in force (or
 * could not be fetched: an unstyled editor still edits).
 */
export function loadRichTextTheme(doc: Document = document): Promise<void> {
  if (themeLoad && doc.getElementById(THEME_LINK_ID)) {
    return themeLoad;
  }
  const link = doc.createElement('link');
  link.id = THEME_LINK_ID;
  link.rel = 'stylesheet';
  link.href = RICH_TEXT_THEME_URL;
  themeLoad = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  doc.head.appendChild(link);
  return themeLoad;
}

/**
 * The rich-text set-up of the root: the toolbar, the theme and Angular's sanitizer on every
 * HTML value an editor is given. The editor code (quill) is fetched when the first editor
 * is drawn, its theme with it; neither is part of the first load.
 */
export function provideRichText(): EnvironmentProviders {
  return provideQuillConfig({
    modules: { toolbar: RICH_TEXT_TOOLBAR },
    theme: 'snow',
    format: 'html',
    sanitize: true,
    beforeRender: () => loadRichTextTheme(),
  });
}

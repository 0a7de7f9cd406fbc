/*
 * Draws a real quill editor under provideRichText and checks its toolbar, its theme link and the
 * sanitizing of its first value. The editor is fetched asynchronously and waits for the theme, so
 * the set-up finds the link, fires an error on it and then waits for the toolbar. Each case starts
 * from that drawn editor.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { QuillEditorComponent } from 'ngx-quill';

import { eventually } from '../../../testing/eventually';
import { provideRichText, RICH_TEXT_THEME_URL } from './rich-text.config';

@Component({
  selector: 'app-editor-host',
  template: `<quill-editor [formControl]="notes"></quill-editor>`,
  imports: [QuillEditorComponent, ReactiveFormsModule],
})
class EditorHostComponent {
  /**
   * Formatting that must survive stands beside an event handler that must not.
   */
  readonly notes = new FormControl('<p>Culto <strong>às 19h</strong></p><img src="x" onerror="window.ran = 1">');
}

describe('rich-text set-up', () => {
  let fixture: ComponentFixture<EditorHostComponent>;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideRichText()] });
    fixture = TestBed.createComponent(EditorHostComponent);
    fixture.detectChanges();
    // The theme's style sheet never loads under jsdom: let it fail, as an unreachable one would.
    const link = await eventually(() => {
      const found = document.getElementById('rich-text-theme');
      expect(found).not.toBeNull();
      return found as HTMLLinkElement;
    });
    // A failed load resolves the theme's promise as a finished one does. In a later case the link
    // is still in the head and the promise already settled, so the event changes nothing.
    link.dispatchEvent(new Event('error'));
    await eventually(() => expect((fixture.nativeElement as HTMLElement).querySelector('.ql-toolbar')).not.toBeNull());
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('every editor gets the one toolbar and the theme, fetched with the first editor', () => {
    const root = fixture.nativeElement as HTMLElement;
    const toolbar = root.querySelector('.ql-toolbar') as HTMLElement;
    // A button reads as its class, with its value after `=` if it has one, which tells the two
    // list buttons apart.
    const buttons = [...toolbar.querySelectorAll('button')].map((b) => b.className + (b.value ? `=${b.value}` : ''));
    expect(buttons).toEqual(['ql-bold', 'ql-italic', 'ql-link', 'ql-list=bullet', 'ql-list=ordered']);
    // The paragraph entry is `false` in the toolbar's set-up; quill gives it no value attribute,
    // so it reads as an empty text.
    const headings = [...toolbar.querySelectorAll('select.ql-header option')].map((o) => o.getAttribute('value') ?? '');
    expect(headings).toEqual(['', '1', '2', '3', '4', '5', '6']);
    expect(root.querySelector('.ql-container')?.classList.contains('ql-snow')).toBe(true);
    expect(document.querySelectorAll(`link[href="${RICH_TEXT_THEME_URL}"]`)).toHaveLength(1);
  });

  it('an HTML value goes into the editor through the sanitizer', async () => {
    const editor = (fixture.nativeElement as HTMLElement).querySelector('.ql-editor') as HTMLElement;
    // The set-up waits only for the toolbar. Without this wait the checks for absence could pass
    // on an editor that is still empty.
    await eventually(() => expect(editor.textContent).toContain('às 19h'));
    expect(editor.querySelector('strong')?.textContent).toBe('às 19h');
    expect(editor.querySelector('[onerror]')).toBeNull();
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});

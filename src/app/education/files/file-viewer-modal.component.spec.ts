/*
 * Renders the text viewer with one entry, then checks the title, the text and the data passed on
 * closing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { FileViewerModalComponent } from './file-viewer-modal.component';

describe('FileViewerModalComponent', () => {
  it('shows the text as typed, markup included, and closes without a refresh', async () => {
    await setUpEducation();
    const fixture = TestBed.createComponent(FileViewerModalComponent);
    fixture.componentInstance.item = { id: 1, name: 'Leitura', text: '<b>x</b>\nlinha' };
    await render(fixture);
    const text = (fixture.nativeElement as HTMLElement).querySelector('.file-text')!;
    // The tags and the line break must come through as characters.
    expect(text.textContent).toBe('<b>x</b>\nlinha');
    // Had the text been bound as HTML, a b element would exist here and the tags would be gone.
    expect(text.querySelector('b')).toBeNull();
    expect(textsOf(fixture, '.file-title')).toEqual(['Leitura']);
    await fixture.componentInstance.dismiss();
    expect(vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls).toEqual([[{ refresh: false }]]);
  });
});

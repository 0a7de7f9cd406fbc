import { TestBed } from '@angular/core/testing';

import { setUpPeople, render } from '../../../people/testing/people-test-bed';
import { FileEditorComponent } from './file-editor.component';
import { FileEditorsModule } from './file-editors.module';
import { FolderEditorComponent } from './folder-editor.component';

describe('file library editors', () => {
  it('close with refresh false from the close button', async () => {
    const bed = await setUpPeople(FileEditorsModule, { institution: 7, userId: 42 });
    for (const component of [FileEditorComponent, FolderEditorComponent]) {
      const fixture = TestBed.createComponent<FileEditorComponent | FolderEditorComponent>(component);
      await render(fixture);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close-button')!.click();
    }
    expect(bed.modals.dismiss.mock.calls).toEqual([[{ refresh: false }], [{ refresh: false }]]);
  });
});

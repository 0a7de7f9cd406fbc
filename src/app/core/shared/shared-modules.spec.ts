/*
 * Draws one template in two hosts that differ only in the shared module they import, so both
 * modules are held to the same pipes and image fallback.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { CoreSharedModule } from './core-shared.module';
import { PagesSharedModule } from './pages-shared.module';

/**
 * A module that lacks one of the pipes makes the template fail. Without the directive it would
 * still be drawn, as a plain attribute causes no error; only the image check notices.
 */
const TEMPLATE = `<p>{{ 'ALL_PAGES.SAVE' | translate }} {{ '2024-03-05' | formatDate: 'YYYY/MM/DD' }}</p><img src="x.jpg" appImgFallback />`;

@Component({ selector: 'app-pages-host', template: TEMPLATE, imports: [PagesSharedModule] })
class PagesHostComponent {}

@Component({ selector: 'app-core-host', template: TEMPLATE, imports: [CoreSharedModule] })
class CoreHostComponent {}

describe('shared modules', () => {
  it.each([
    ['PagesSharedModule', PagesHostComponent],
    ['CoreSharedModule', CoreHostComponent],
  ])('%s gives a page the translation and date filters and the image fallback', (_name, host) => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { ALL_PAGES: { SAVE: 'Save' } });
    translate.use('en-US');
    const fixture = TestBed.createComponent(host as typeof PagesHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('p')?.textContent).toBe('Save 2024/03/05');
    // The error is fired by hand, so the result does not depend on whether the image is requested.
    root.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/img/no-image.jpg');
  });
});

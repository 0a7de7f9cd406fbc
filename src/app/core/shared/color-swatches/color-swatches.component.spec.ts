/*
 * Tests the swatch palette in its two uses, as a reactive form control and as a two-way `color`
 * value, along with the function that normalises colours. Both hosts render the real component
 * through PagesSharedModule, and the tests work on its buttons as a user would. Accessible names
 * identify the swatches, so the translation is set up before any host is created. The palette
 * detects changes on push, and the tests run `detectChanges` before reading what a new value has
 * done to the DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { PagesSharedModule } from '../pages-shared.module';
import { swatchColor } from './color-swatches.component';

/**
 * Mixes case, a missing "#" and one entry that is no colour. That last one is dropped, so four
 * buttons remain, with indexes 0 to 3 matching the first four entries.
 */
const PALETTE = ['b71c1c', '01579B', '#969696', 'FFFFFF', 'not-a-colour'];

@Component({
  selector: 'app-swatches-form-host',
  template: `<form [formGroup]="form" (ngSubmit)="submitted = true">
    <app-color-swatches formControlName="color" [colors]="palette" [perColumn]="2" label="Theme"></app-color-swatches>
  </form>`,
  imports: [PagesSharedModule],
})
class FormHostComponent {
  readonly palette = PALETTE;
  readonly form = new FormGroup({ color: new FormControl('') });
  submitted = false;
}

@Component({
  selector: 'app-swatches-value-host',
  template: `<app-color-swatches [(color)]="color" [colors]="palette" shape="circle"></app-color-swatches>`,
  imports: [PagesSharedModule],
})
class ValueHostComponent {
  readonly palette = ['#f44336', '#e91e63'];
  /**
   * Upper case on purpose: the palette spells this colour in lower case, and the two must still
   * match.
   */
  color: string | null = '#E91E63';
}

describe('app-color-swatches', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { COLOR_SWATCHES: { COLOR: 'Color {{color}}' } });
    translate.use('en-US');
  });

  const buttons = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.swatch')];
  // Names of the swatches that show a check mark, as a list, so that a second mark left behind by
  // an earlier choice would fail the comparison.
  const checked = (fixture: ComponentFixture<unknown>) =>
    buttons(fixture)
      .filter((b) => b.querySelector('svg.check'))
      .map((b) => b.getAttribute('aria-label'));

  function open<T>(host: new () => T): ComponentFixture<T> {
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    return fixture;
  }

  // Surrounding spaces are trimmed and the "#" is optional, but there must be exactly six hex
  // digits: "#12345" has five. The number 123456 gives null despite its six digits, because
  // anything but a string is refused.
  it.each([
    ['#01579B', '#01579b'],
    ['01579b', '#01579b'],
    [' #ABCDEF ', '#abcdef'],
    ['#12345', null],
    ['red', null],
    [null, null],
    [123456, null],
  ])('swatchColor(%j) is %j', (given, expected) => {
    expect(swatchColor(given)).toBe(expected);
  });

  it('draws one named button per colour, in order, and leaves out what is no colour', () => {
    const fixture = open(FormHostComponent);
    const all = buttons(fixture);
    expect(all.map((b) => b.getAttribute('aria-label'))).toEqual(['Color #b71c1c', 'Color #01579b', 'Color #969696', 'Color #ffffff']);
    // A button inside a form submits it unless its type says otherwise.
    expect(all.every((b) => b.type === 'button')).toBe(true);
    const group = (fixture.nativeElement as HTMLElement).querySelector('[role="group"]') as HTMLElement;
    expect(group.getAttribute('aria-label')).toBe('Theme');
    // Follows from `[perColumn]="2"` in the host template.
    expect(group.style.gridTemplateRows).toBe('repeat(2, auto)');
  });

  it('marks the form value whatever its letter case, and reports a pick as "#" and lower-case digits', () => {
    const fixture = open(FormHostComponent);
    const control = fixture.componentInstance.form.controls.color;
    control.setValue('#01579B');
    // `setValue` reaches the component through `writeValue`, which marks the view for checking.
    // The mark moves when this call renders it.
    fixture.detectChanges();
    expect(checked(fixture)).toEqual(['Color #01579b']);
    expect(buttons(fixture).map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    expect(buttons(fixture)[1].querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');

    // Index 3 is "FFFFFF" in the palette, and the control receives it as "#ffffff".
    buttons(fixture)[3].click();
    fixture.detectChanges();
    expect(control.value).toBe('#ffffff');
    expect(control.touched).toBe(true);
    expect(checked(fixture)).toEqual(['Color #ffffff']);
    // A swatch inside a form is no submit button.
    expect(fixture.componentInstance.submitted).toBe(false);
  });

  it('marks nothing for a value outside the palette', () => {
    const fixture = open(FormHostComponent);
    // A well-formed colour, so it passes normalisation and is stored as the selection, yet no
    // swatch equals it.
    fixture.componentInstance.form.controls.color.setValue('#123456');
    fixture.detectChanges();
    expect(checked(fixture)).toEqual([]);
  });

  it('follows the control being disabled and enabled', () => {
    const fixture = open(FormHostComponent);
    const control = fixture.componentInstance.form.controls.color;
    control.disable();
    fixture.detectChanges();
    expect(buttons(fixture).every((b) => b.disabled)).toBe(true);
    // A disabled button doesn't react to `click()`, and `pick` returns early as well, so the
    // control keeps its initial empty string.
    buttons(fixture)[0].click();
    expect(control.value).toBe('');
    control.enable();
    fixture.detectChanges();
    expect(buttons(fixture).some((b) => b.disabled)).toBe(false);
  });

  it('works as a two-way value', () => {
    const fixture = open(ValueHostComponent);
    expect(checked(fixture)).toEqual(['Color #e91e63']);
    buttons(fixture)[0].click();
    // The pick has already reached the host through `colorChange`. This pass sends the value back
    // into the `color` input, and the mark must survive that round trip.
    fixture.detectChanges();
    expect(fixture.componentInstance.color).toBe('#f44336');
    expect(checked(fixture)).toEqual(['Color #f44336']);
  });
});

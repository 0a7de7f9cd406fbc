/*
 * Checks that weekday numbers count from Sunday in every tested language, that unusable input
 * gives an empty name, and that the pipe follows a language switch. The plain functions are called
 * directly; only the last test needs Angular's test bed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { weekdayName, weekdayNames, WeekdayNamePipe, weekdayNumber } from './weekday-name';

describe('weekday names', () => {
  // Portugal and Spain start their weeks on Monday: counting from the week's first day would
  // name 0 "Segunda-feira" / "Lunes" there.
  it.each([
    ['en-US', 0, 'Sunday'],
    ['en-US', 1, 'Monday'],
    ['en-US', 6, 'Saturday'],
    ['pt-PT', 0, 'Domingo'],
    ['pt-PT', 1, 'Segunda-feira'],
    ['pt-BR', 3, 'Quarta-feira'],
    ['es-ES', 0, 'Domingo'],
    ['es-ES', 1, 'Lunes'],
    ['es-ES', 6, 'Sábado'],
  ])('%s names %s "%s"', (language, day, name) => {
    // The number moves a fixed Sunday forward by whole days. Only the first letter is raised,
    // hence "Quarta-feira" with a small f.
    expect(weekdayName(day, language)).toBe(name);
  });

  it('takes the number as the service may send it, and names nothing else', () => {
    expect(weekdayName('2', 'en-US')).toBe('Tuesday');
    // Blank strings need their own check, since `Number('')` is 0 and would read as Sunday.
    expect([-1, 7, 1.5, '', ' ', 'x', null, undefined, {}].map((day) => weekdayName(day, 'en-US'))).toEqual(Array(9).fill(''));
    expect(weekdayNumber('6')).toBe(6);
  });

  it('lists the seven days from Sunday in every language, short names too', () => {
    expect(weekdayNames('es-ES')).toEqual(['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']);
    expect(weekdayNames('en-US', 'short')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('follows the interface language in templates', () => {
    @Component({ template: '{{ day | weekdayName }}', imports: [WeekdayNamePipe] })
    class HostComponent {
      day: unknown = 0;
    }
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
    const translate = TestBed.inject(TranslateService);
    translate.use('pt-PT');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Domingo');
    // `day` stays 0 here, so a pure pipe would keep its earlier result; this one runs again on
    // each change detection.
    translate.use('en-US');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Sunday');
  });
});

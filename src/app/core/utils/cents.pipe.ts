import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

import { Cents, centsDisplay } from './cents';

/**
 * Cents in the currency display of the application's locale: `{{ 12345 | cents: 'BRL' }}`
 * shows "R$ 123,45". Standalone: import it into the module whose templates use it.
 */
@Pipe({ name: 'cents' })
export class CentsPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(cents: Cents | null | undefined, currencyCode: string): string {
    return centsDisplay(cents ?? 0, currencyCode, this.locale);
  }
}

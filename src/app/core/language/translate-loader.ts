import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Tables come through the app's HttpClient, so they take the same request road as service calls. */
export function translateLoaderFactory(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (code: string): Observable<TranslationObject> =>
      http.get<TranslationObject>('./assets/i18n/' + code + '.json'),
  };
}

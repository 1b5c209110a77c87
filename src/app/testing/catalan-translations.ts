import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { of } from 'rxjs';
import catalan from '../../assets/i18n/ca.json';

class CatalanLoader implements TranslateLoader {
  getTranslation() {
    return of(catalan);
  }
}

/** The app's own Catalan dictionary, so views show the texts the user sees. */
export function provideCatalan() {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: CatalanLoader },
    lang: 'ca',
  });
}

/*
 * Feeds the translate service from four JSON dictionaries imported with the code, so translations
 * arrive synchronously and without a request. Catalan is the default language and the fallback for
 * missing keys.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { of } from 'rxjs';
import ca from '../../assets/i18n/ca.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';

const DICTIONARIES: Record<string, TranslationObject> = { ca, es, en, fr };

class PackagedLoader implements TranslateLoader {
  getTranslation(lang: string) {
    // A code outside the four, such as 'de', gets an empty dictionary instead of an error.
    return of(DICTIONARIES[lang] ?? {});
  }
}

/** The app's own dictionaries, so that views are tested with their shown texts. */
export function provideDictionaries(lang = 'ca'): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: PackagedLoader },
      lang,
      fallbackLang: 'ca',
    }),
  ];
}

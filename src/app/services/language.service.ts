import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { AppConfig } from '../constants/app-config';
import { Constants } from '../constants/constants';
import { environment } from '../constants/environment';
import {
  LanguageCode,
  OfficeServiceDocument,
  OfficeServiceTranslation,
} from '../models/language.model';
import { KeyValueStoreService } from './key-value-store.service';

const API_LANGUAGES: Readonly<Record<LanguageCode, string>> = {
  ca: 'ca_ES',
  es: 'es_ES',
  en: 'en_GB',
  fr: 'fr_FR',
};

/** The language the app speaks, and the back end's locale for it. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStoreService);

  readonly supportedLanguages: readonly LanguageCode[] = ['ca', 'es', 'en', 'fr'];
  private selectedLang: LanguageCode | undefined;
  // No current value: subscribers get only later changes.
  private readonly selectedLang$ = new Subject<LanguageCode>();
  private oacsTranslations: OfficeServiceTranslation[] | undefined;

  async initSelectedLang(): Promise<void> {
    this.selectedLang = environment.language as LanguageCode;
    this.useDictionary(this.selectedLang);
  }

  setSelectedLang(code: string): void {
    if (!this.isSupported(code)) {
      console.error('Unsupported language ' + code);
      return;
    }
    this.selectedLang = code;
    this.useDictionary(code);
    this.selectedLang$.next(code);
    this.store.set(AppConfig.Storage.Language, code).catch((error: unknown) => {
      console.error('[LanguageService] Failed to store the language', error);
    });
  }

  getSelectedLang(): LanguageCode | undefined {
    return this.selectedLang;
  }

  getSelectedLangObservable(): Observable<LanguageCode> {
    return this.selectedLang$.asObservable();
  }

  /** The back end's locale code; fails before a language has been selected. */
  getApiLanguage(): string {
    if (!this.selectedLang) throw new Error();
    return API_LANGUAGES[this.selectedLang];
  }

  getOacsTranslationsHttp(): void {
    this.http.get<OfficeServiceDocument>(Constants.OACS_TRANSLATION_URL).subscribe((answer) => {
      this.oacsTranslations = answer?.serveis ?? [];
    });
  }

  getOacsTranslations(): OfficeServiceTranslation[] | undefined {
    return this.oacsTranslations;
  }

  private isSupported(code: string): code is LanguageCode {
    return (this.supportedLanguages as readonly string[]).includes(code);
  }

  // Only the fallback language is ever set, so a key missing from the dictionary
  // shows the key itself rather than another language's text.
  private useDictionary(code: LanguageCode): void {
    // A dictionary that fails to load leaves the previous texts on screen; the
    // failure goes unhandled on purpose, to the root error handler.
    this.translate.setFallbackLang(code).subscribe();
  }
}

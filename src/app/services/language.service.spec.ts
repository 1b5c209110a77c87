/*
 * Runs the language service with a fixed dictionary loader, a store stub that only records writes,
 * and Angular's HTTP testing backend. A language change goes through the service to the
 * translation library, the change stream and the store, and the tests look at each of those ends.
 * Most tests call initSelectedLang first, since no language is selected until then.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppConfig } from '../constants/app-config';
import { Constants } from '../constants/constants';
import { KeyValueStoreService } from './key-value-store.service';
import { LanguageService } from './language.service';

/**
 * Every text differs from its key, so a translated result cannot be mistaken for an echoed key.
 * One key exists in Catalan only, which lets the French test notice Catalan text leaking through.
 */
const dictionaries: Record<string, Record<string, string>> = {
  ca: { Incidència: 'Alteració', 'Només en català': 'Text només català' },
  fr: { Incidència: 'Altération' },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string) {
    // The observable emits synchronously, so the tests can read translations straight after a
    // language change. Languages without an entry, such as 'es', get an empty dictionary instead
    // of an error.
    return of(dictionaries[lang] ?? {});
  }
}

describe('LanguageService', () => {
  let service: LanguageService;
  let translate: TranslateService;
  let http: HttpTestingController;
  const stored: [string, unknown][] = [];

  beforeEach(() => {
    // The array is shared by the whole block and captured by the store stub, so it is emptied in
    // place; writes from one test would otherwise show up in the next.
    stored.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader } }),
        {
          provide: KeyValueStoreService,
          useValue: { set: async (key: string, value: unknown) => void stored.push([key, value]) },
        },
      ],
    });
    service = TestBed.inject(LanguageService);
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also proves that changing the language
  // sends none.
  afterEach(() => http.verify());

  it('fails getApiLanguage before start-up, with an error without message', () => {
    // The pattern matches only an empty message, whereas an empty string passed here would be
    // found in any message.
    expect(() => service.getApiLanguage()).toThrowError(/^$/);
    expect(service.getSelectedLang()).toBeUndefined();
  });

  it('starts in Catalan without emitting or storing anything', async () => {
    const emitted: string[] = [];
    // Subscribed before start-up because the stream replays nothing: a later subscriber would miss
    // an emission and the check would pass for the wrong reason.
    service.getSelectedLangObservable().subscribe((c) => emitted.push(c));
    await service.initSelectedLang();
    expect(service.getSelectedLang()).toBe('ca');
    expect(service.getApiLanguage()).toBe('ca_ES');
    expect(translate.instant('Incidència')).toBe('Alteració');
    expect(emitted).toEqual([]);
    expect(stored).toEqual([]);
  });

  it.each([
    ['ca', 'ca_ES'],
    ['es', 'es_ES'],
    ['en', 'en_GB'],
    ['fr', 'fr_FR'],
  ])('maps %s to the back-end locale %s', async (code, locale) => {
    await service.initSelectedLang();
    service.setSelectedLang(code);
    expect(service.getApiLanguage()).toBe(locale);
  });

  it('emits and stores each accepted change, the same language again included', async () => {
    await service.initSelectedLang();
    const emitted: string[] = [];
    service.getSelectedLangObservable().subscribe((c) => emitted.push(c));
    service.setSelectedLang('fr');
    service.setSelectedLang('fr');
    expect(emitted).toEqual(['fr', 'fr']);
    await Promise.resolve();
    expect(stored).toEqual([
      [AppConfig.Storage.Language, 'fr'],
      [AppConfig.Storage.Language, 'fr'],
    ]);
  });

  // 'ES' shows that the match is case-sensitive, as only the lower-case 'es' is on the supported
  // list.
  it.each(['de', 'ES', ''])('refuses the unsupported code %j and changes nothing', async (code) => {
    await service.initSelectedLang();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const emitted: string[] = [];
    service.getSelectedLangObservable().subscribe((c) => emitted.push(c));
    service.setSelectedLang(code);
    expect(errors).toHaveBeenCalledWith('Unsupported language ' + code);
    expect(service.getSelectedLang()).toBe('ca');
    expect(emitted).toEqual([]);
    expect(stored).toEqual([]);
  });

  it('shows the key itself, not the Catalan text, for a key the chosen dictionary lacks', async () => {
    await service.initSelectedLang();
    service.setSelectedLang('fr');
    expect(translate.instant('Incidència')).toBe('Altération');
    // Choosing French replaces Catalan as the fallback language, and no other language is set, so
    // the lookup has nowhere left to go and returns the key.
    expect(translate.instant('Només en català')).toBe('Només en català');
    expect(translate.instant('error_timeout')).toBe('error_timeout');
  });

  it.each([
    ['a document without serveis', {}, []],
    ['a document with serveis', { serveis: [{ id: 'factures' }] }, [{ id: 'factures' }]],
  ])('keeps the office-service list from %s', (_label, body, expected) => {
    // Undefined means that no answer has arrived yet; an answer without the list gives an empty
    // array instead.
    expect(service.getOacsTranslations()).toBeUndefined();
    service.getOacsTranslationsHttp();
    // Flushing delivers the body synchronously, so the list can be read on the next line without
    // waiting.
    http.expectOne(Constants.OACS_TRANSLATION_URL).flush(body);
    expect(service.getOacsTranslations()).toEqual(expected);
  });
});

/*
 * Checks that dictionaryReady waits for a pending dictionary and resolves whether the load
 * succeeds or fails. A loader under the test's control keeps the load open until the test settles
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { dictionaryReady } from './dictionary-ready';

class HeldLoader implements TranslateLoader {
  /**
   * A Subject replays nothing, so the load must have subscribed before a test emits.
   */
  readonly answer = new Subject<Record<string, string>>();
  getTranslation(): Observable<Record<string, string>> {
    return this.answer;
  }
}

describe('dictionaryReady', () => {
  let loader: HeldLoader;
  let translate: TranslateService;

  beforeEach(() => {
    loader = new HeldLoader();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Setting the fallback language starts the load, which stays pending when each test begins.
    translate.setFallbackLang('ca');
  });

  it.each([
    ['arrives', () => (loader.answer.next({ cancel: 'Cancel·lar' }), loader.answer.complete())],
    ['fails', () => loader.answer.error(new Error('offline'))],
  ])('waits while the dictionary loads and goes on once it %s', async (_case, settle) => {
    let ready = false;
    const waiting = dictionaryReady(translate).then(() => (ready = true));
    // A timer turn lets promise callbacks already queued run first; without it, the flag would be
    // false even if nothing had waited.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(false);

    settle();
    await waiting;
    expect(ready).toBe(true);
  });

  it('texts built after it are in the dictionary that arrived', async () => {
    const waiting = dictionaryReady(translate);
    loader.answer.next({ cancel: 'Cancel·lar' });
    loader.answer.complete();
    await waiting;
    expect(translate.instant('cancel')).toBe('Cancel·lar');
  });
});

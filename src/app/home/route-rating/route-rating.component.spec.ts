import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { BroadcasterOutputEvent, RouteRating } from '../../models/enums';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { LanguageService } from '../../services/language.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { RouteRatingComponent } from './route-rating.component';

describe('RouteRatingComponent', () => {
  // Replaced before each test, because a subject that has errored or completed can't emit again.
  let answer: Subject<unknown>;
  // Reads the variable when called, not when defined, so it returns the current test's subject.
  const addIssue = vi.fn(() => answer);
  const close = vi.fn();
  const sent: BroadcasterOutputEvent[] = [];
  const trackEvent = vi.fn();
  const logError = vi.fn();
  const toast = vi.fn(async (_options: object) => ({ present: async () => undefined }));

  function open(rating: RouteRating) {
    TestBed.configureTestingModule({
      imports: [RouteRatingComponent],
      providers: [
        ...provideDictionaries(),
        provideRouter([]),
        { provide: MAT_DIALOG_DATA, useValue: { rating } },
        { provide: MatDialogRef, useValue: { close } },
        { provide: CorvanService, useValue: { addIssue } },
        {
          provide: BroadcasterService,
          useValue: { sendBroadcasterOutputEvent: (c: BroadcasterOutputEvent) => sent.push(c) },
        },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: CrashlyticsService, useValue: { logError } },
        { provide: LanguageService, useValue: { getSelectedLang: () => 'es' } },
        { provide: ToastController, useValue: { create: toast } },
      ],
    });
    const router = TestBed.inject(Router);
    // The link is built from the router's address at the time of submitting, so this must be in
    // place before a test calls submit.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/home/itinerary/A/B/1/1/1?info=eyJ9');
    const fixture = TestBed.createComponent(RouteRatingComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Setting the value alone would not reach the form: Angular's value accessor listens for the
    // input event. Change detection then refreshes the button's disabled state.
    const type = (selector: string, value: string) => {
      const field = element.querySelector(selector) as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // Queried anew at each call, so it reads the button as last rendered.
    const button = () => element.querySelector('.rating-send') as HTMLButtonElement;
    return { fixture, element, type, button, rating: fixture.componentInstance };
  }

  beforeEach(() => {
    answer = new Subject();
    // Clearing drops the recorded calls but keeps the implementations given above.
    [addIssue, close, trackEvent, logError, toast].forEach((fn) => fn.mockClear());
    sent.length = 0;
  });

  // An empty comment passes for a good rating, because the length validators skip empty values,
  // but a bad rating requires one. Once there is text, both need 10 characters, so 9 fail. The
  // last part of the e-mail's domain takes 2 to 4 letters: "info" passes and "catal" fails.
  it.each([
    [RouteRating.Good, 'a@b.cat', '', true],
    [RouteRating.Bad, 'a@b.cat', '', false],
    [RouteRating.Bad, 'a@b.cat', '1234567890', true],
    [RouteRating.Good, 'a@b.cat', '123456789', false],
    [RouteRating.Bad, 'a@b.cat', '123456789', false],
    [RouteRating.Good, 'A@b.cat', '', false],
    [RouteRating.Good, 'a@b.catal', '', false],
    [RouteRating.Good, 'nom.cognom+x@sub.domini.info', '', true],
    [RouteRating.Good, '', '', false],
  ])('rating %s, e-mail "%s", comment "%s": may send %s', (value, email, comment, valid) => {
    const { type, button } = open(value);
    type('.rating-email', email);
    type('.rating-comment', comment);
    expect(button().disabled).toBe(!valid);
  });

  it('sends the exact issue, tells host and analytics at once, and closes on the answer', () => {
    const { type, element, rating } = open(RouteRating.Bad);
    expect(element.querySelector('.rating-title')!.textContent!.trim()).toBe(
      'Com podem millorar la ruta?',
    );
    // No space stands between the number and the word, because the template joins them directly.
    expect(element.querySelector('.rating-limits')!.textContent!.trim()).toBe('10 ~ 1000caràcters');
    type('.rating-email', 'a@b.cat');
    type('.rating-comment', 'Massa transbords');
    rating.submit();
    // The part up to and including "/home" is gone from the address, while the query stays.
    const link = 'https://www.trevo.invalid/itinerary/A/B/1/1/1?info=eyJ9';
    expect(addIssue).toHaveBeenCalledWith({
      subject: 'Valoració ruta NEGATIVA de a@b.cat',
      email: 'a@b.cat',
      lang: 'es',
      description: [
        "_*Valoració d'una ruta rebuda des de l'app del Tre-vo*_",
        '      Valoració: NEGATIVA',
        '      Contacte: a@b.cat',
        '      Comentari: Massa transbords',
        `      Ruta: ${link}`,
      ].join('\n'),
    });
    // Nothing has been answered yet, so this shows that the event goes out without waiting for the
    // tracker.
    expect(sent).toEqual([BroadcasterOutputEvent.ValoracioRuta]);
    expect(trackEvent).toHaveBeenCalledWith(
      'DetallRuta',
      'ValorarRuta',
      `Valoració: NEGATIVA / Ruta: ${link}`,
    );
    expect(close).not.toHaveBeenCalled();
    answer.next({});
    expect(close).toHaveBeenCalledWith({ role: 'accept' });
  });

  it('a failed send keeps the dialog open with the button enabled again, and reports it', async () => {
    // A good rating is valid with the e-mail alone, so no comment is typed here.
    const { type, fixture, button, rating } = open(RouteRating.Good);
    type('.rating-email', 'a@b.cat');
    rating.submit();
    // The signal has already changed, but the button shows it only after change detection.
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    const failure = new Error('500');
    answer.error(failure);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('RouteRatingComponent', 'submit', failure);
    // The expected message is the translated text, which differs from the key 'Quelcom ha fallat'
    // that the component passes.
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        message: 'Ui! Quelcom ha fallat',
        duration: 3000,
        position: 'bottom',
      }),
    );
    // The event sent on submitting stays sent after the failure, and the failure adds no second
    // one.
    expect(sent).toEqual([BroadcasterOutputEvent.ValoracioRuta]);
  });

  it('the close icon closes as cancel', () => {
    const { element } = open(RouteRating.Good);
    (element.querySelector('.rating-close') as HTMLElement).click();
    expect(close).toHaveBeenCalledWith({ role: 'cancel' });
  });
});

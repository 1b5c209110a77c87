/*
 * Drives the report form in TestBed and checks its chain of choices, its sending and its login
 * line. Requests for lines and departures are answered by Subjects kept in maps by stop or line
 * id, so a test decides when, and in what order, each answer arrives. Fakes and event listeners
 * append to one shared `steps` array, from which the order of request, broadcast, store, toast and
 * modal events is read. A test calls `build` once, then usually `fillIn`, and only then submits,
 * because each list depends on the choice before it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent, IncidenceVote } from '../../models/enums';
import { Incidence, IncidenceReport } from '../../models/incidence.model';
import {
  DepartureLineRecord,
  DepartureRecord,
  NearbyTransport,
  NextDepartures,
  StopLines,
} from '../../models/stop-answers.model';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { FilterService } from '../../services/filter.service';
import { IncidenceVoteStore } from '../../services/incidence-vote-store.service';
import { IncidencesService } from '../../services/incidences.service';
import { LanguageService } from '../../services/language.service';
import { LocationService } from '../../services/location.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { IncidencesFormComponent } from './incidences-form.component';

const stop = (id: string, desc: string): NearbyTransport => ({
  id,
  desc,
  type: 0,
  coords: '430657.0,4582203.0',
  distance: 10,
  tipusTransports: ['2'],
});
const STOP_A = stop('1001', 'Catalunya');
const STOP_B = stop('1002', 'Pl. Catalunya - FNAC');
const line = (idLinia: string, nomLinia: string): DepartureLineRecord => ({
  idLinia,
  nomLinia,
  descripcioLinia: `De ${nomLinia} fins Fondal`,
  network: '',
  project: '',
  suplement: '',
  tipusTransport: '2',
});
const departure = (tripId: string): DepartureRecord => {
  const now = new Date();
  return {
    any: String(now.getFullYear()),
    mes: String(now.getMonth() + 1),
    dia: String(now.getDate()),
    hora: '9',
    minuts: '5',
    direccio: 'Fondal',
    realtime: false,
    liniaId: '20001',
    tripId,
  };
};
/**
 * Only the nested list is supplied, hence the cast through `unknown`.
 */
const departures = (...trips: string[]) =>
  ({ sortides: { sortida: trips.map(departure) } }) as unknown as NextDepartures;

describe('IncidencesFormComponent', () => {
  /** The answers the test still has to give, by the stop or line they were asked for. */
  let lineAnswers: Map<string, Subject<StopLines>>;
  let departureAnswers: Map<string, Subject<NextDepartures>>;
  // The one pending answer to `create`; a test settles it by hand after submitting.
  let reply: Subject<Incidence>;
  let steps: string[];
  // The mock is made once for the suite, but it reads `reply` at call time and so hands out the
  // Subject that `beforeEach` has just created.
  const create = vi.fn((_body: IncidenceReport) => {
    steps.push('request');
    return reply;
  });
  const setVote = vi.fn(async (_id: string | number, _vote: IncidenceVote) => {
    steps.push('store');
  });
  const logError = vi.fn();
  // The message is recorded when the toast is created, not when it is presented.
  const toast = vi.fn(async (options: { message: string }) => {
    steps.push(`toast ${options.message}`);
    return { present: async () => undefined };
  });

  function build() {
    TestBed.configureTestingModule({
      imports: [IncidencesFormComponent],
      providers: [
        ...provideDictionaries(),
        {
          provide: CorvanService,
          useValue: {
            // `Map.set` returns the map, so the chained `get` yields the Subject just stored.
            // Asking again for the same id replaces the entry, and tests can then reach only the
            // newer request.
            getLines: (id: string) => lineAnswers.set(id, new Subject()).get(id),
            getDeparturesResultsByLine: (_stop: string, lineId: string) =>
              departureAnswers.set(lineId, new Subject()).get(lineId),
            // The decimals matter: the sending test expects them unrounded in `utmx` and `utmy`.
            transformCoordsUtm31: async () => [430657.123456, 4582203.654321],
          },
        },
        { provide: IncidencesService, useValue: { create } },
        { provide: IncidenceVoteStore, useValue: { setVote } },
        { provide: LocationService, useValue: { location: { x: 2.17, y: 41.38 } } },
        { provide: LanguageService, useValue: { getApiLanguage: () => 'ca_ES' } },
        {
          provide: BroadcasterService,
          useValue: { sendBroadcasterOutputEvent: (c: number) => steps.push(`event ${c}`) },
        },
        { provide: CrashlyticsService, useValue: { logError } },
        { provide: ToastController, useValue: { create: toast } },
      ],
    });
    const events = TestBed.inject(AppEvents);
    // Subscribed before the component is created, so nothing it emits while starting is missed.
    events.get(Constants.EVENTS.CLOSEMODAL).subscribe((v) => steps.push(`close ${v}`));
    events.get(Constants.EVENTS.USER_INCIDENCE_CREATED).subscribe(() => steps.push('created'));
    const fixture = TestBed.createComponent(IncidencesFormComponent);
    fixture.detectChanges();
    const form = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    // Renders first, because the button's `disabled` state is only current after change detection.
    const sendEnabled = () => {
      render();
      return !(element.querySelector('.send-button') as HTMLButtonElement).disabled;
    };
    /** Opens a select and taps its entry. */
    const pick = (select: string, index: number) => {
      // Three renders are needed: this one shows what has arrived since the last, the second draws
      // the options once the field is open, and the third applies the choice.
      render();
      (element.querySelector(`${select} .report-select-field`) as HTMLElement).click();
      render();
      const options = element.querySelectorAll<HTMLElement>(`${select} .report-select-option`);
      options[index].click();
      render();
    };
    /** Stop, line, departure and kind chosen, lists answered from these. */
    const fillIn = () => {
      // The order is fixed: an answer's Subject exists only after the pick that triggers its
      // request, so the `!` on each map lookup holds only when the pick comes first.
      TestBed.inject(FilterService).nearbyResultOcupation.emit({ transports: [STOP_A, STOP_B] });
      pick('.select-stop', 0);
      lineAnswers.get(STOP_A.id)!.next({ lines: [line('20001', 'L1')] });
      pick('.select-line', 0);
      departureAnswers.get('20001')!.next(departures('T-1'));
      pick('.select-stoptime', 0);
      // Index 1 is the kind displayed as 'Retard' and sent as 'DELAY'.
      pick('.select-type', 1);
    };
    return { fixture, form, element, render, text, sendEnabled, pick, fillIn, events };
  }

  beforeEach(() => {
    lineAnswers = new Map();
    departureAnswers = new Map();
    reply = new Subject();
    steps = [];
    // `mockClear` forgets the recorded calls but keeps the implementations, which the next test
    // still needs.
    [create, setVote, logError, toast].forEach((fn) => fn.mockClear());
  });

  describe('the steps', () => {
    it('shows only the answer of the latest stop and line picked', () => {
      const { form, pick, render, element } = build();
      TestBed.inject(FilterService).nearbyResultOcupation.emit({ transports: [STOP_A, STOP_B] });
      pick('.select-stop', 0);
      pick('.select-stop', 1);
      // The first stop answers after the second was picked: dropped.
      lineAnswers.get(STOP_A.id)!.next({ lines: [line('1', 'LATE')] });
      render();
      // Stop 1002 has not answered yet, so the dropped answer must not end the loading state
      // either.
      expect(form.linesState()).toBe('loading');
      lineAnswers.get(STOP_B.id)!.next({ lines: [line('20001', 'L1'), line('20003', 'L3')] });
      pick('.select-line', 0);
      pick('.select-line', 1);
      departureAnswers.get('20001')!.next(departures('LATE'));
      departureAnswers.get('20003')!.next(departures('T-3'));
      render();
      expect(form.lines().map((l) => l.nomLinia)).toEqual(['L1', 'L3']);
      expect(form.stoptimes().map((d) => d.tripId)).toEqual(['T-3']);
      expect(element.querySelector('.step-stoptime .step-title')?.textContent).toBe(
        "Escull l'horari:",
      );
    });

    it("drops a line's late departures once another stop is picked", () => {
      const { form, pick, render } = build();
      TestBed.inject(FilterService).nearbyResultOcupation.emit({ transports: [STOP_A, STOP_B] });
      pick('.select-stop', 0);
      lineAnswers.get(STOP_A.id)!.next({ lines: [line('20001', 'L1')] });
      pick('.select-line', 0);
      pick('.select-stop', 1);
      // The line was chosen under the first stop, so picking the second stop has to drop this
      // request too, although no other line has been picked.
      departureAnswers.get('20001')!.next(departures('LATE'));
      render();
      expect(form.line()).toBeUndefined();
      expect(form.stoptimes()).toEqual([]);
    });

    it('a new line clears departure and kind, keeps the comment, and disables sending', () => {
      const { form, fillIn, pick, sendEnabled, element, render } = build();
      fillIn();
      form.description.set('Molta gent');
      expect(sendEnabled()).toBe(true);
      // A second value on the same, still open Subject: the line list grows without another stop
      // pick, which would have reset more than this test is about.
      lineAnswers.get(STOP_A.id)!.next({ lines: [line('20001', 'L1'), line('20003', 'L3')] });
      pick('.select-line', 1);
      expect(form.stoptime()).toBeUndefined();
      expect(form.incidenceType()).toBeUndefined();
      expect(form.description()).toBe('Molta gent');
      // Stop, line and comment are still there; the missing departure and kind are enough to block
      // sending.
      expect(sendEnabled()).toBe(false);
      departureAnswers.get('20003')!.next(departures('T-3'));
      pick('.select-stoptime', 0);
      pick('.select-type', 0);
      render();
      expect((element.querySelector('#incidence-comment-input') as HTMLInputElement).value).toBe(
        'Molta gent',
      );
      expect(sendEnabled()).toBe(true);
    });

    // Each row's function brings its own request to failure. The departures row takes `pick`
    // because it has further steps to go through first.
    it.each([
      ['lines', '.step-line', () => lineAnswers.get(STOP_A.id)!.error(new Error('500'))],
      [
        'departures',
        '.step-stoptime',
        (pick: (select: string, index: number) => void) => {
          // The lines have to arrive first, or there would be no departures request to fail.
          lineAnswers.get(STOP_A.id)!.next({ lines: [line('20001', 'L1')] });
          pick('.select-line', 0);
          departureAnswers.get('20001')!.error(new Error('500'));
        },
      ],
    ])('a failed request for %s shows the error in its step', (_what, step, fail) => {
      const { pick, render, text, sendEnabled } = build();
      TestBed.inject(FilterService).nearbyResultOcupation.emit({ transports: [STOP_A] });
      pick('.select-stop', 0);
      fail(pick);
      render();
      expect(text(`${step} .step-error`)).toBe('Hi ha hagut un error');
      expect(sendEnabled()).toBe(false);
    });

    // The two rows reach the form by different routes: an error on the nearby-stops stream, and an
    // app event that carries its own text.
    it.each([
      ['a failure', (f: FilterService) => f.nearbyResultOcupation.error(new Error('x'))],
      [
        'no position',
        (_f: FilterService, e: AppEvents) =>
          e.get(Constants.EVENTS.LOCATIONERROR).emit("No s'ha pogut obtenir la teva ubicació"),
      ],
    ])('the stop area shows %s in place of the spinner', (what, deliver) => {
      // No stops have been emitted yet, so the form is still waiting and shows the spinner.
      const { element, render, events } = build();
      expect(element.querySelector('.step-stop ion-spinner')).not.toBeNull();
      deliver(TestBed.inject(FilterService), events);
      render();
      expect(element.querySelector('.step-stop ion-spinner')).toBeNull();
      // A stream failure gives the general error text, while the event's text is shown word for
      // word.
      expect(element.querySelector('.step-stop .step-error')?.textContent?.trim()).toBe(
        what === 'a failure' ? 'Hi ha hagut un error' : "No s'ha pogut obtenir la teva ubicació",
      );
    });
  });

  describe('sending', () => {
    it('sends the report in field order, tells the host at once, then stores, thanks and closes', async () => {
      const { form, fillIn, element, render } = build();
      fillIn();
      // An empty comment does not block sending; it goes out as an empty `observations`.
      form.description.set('');
      // Has to resolve before the server replies: the reply is only given further down, so a
      // submission that waited for it would hang here.
      await form.onSubmit();
      render();
      expect(element.querySelector('.sending-image')).not.toBeNull();
      // Comparing the JSON text makes the order of the fields count, which `toEqual` would ignore.
      expect(JSON.stringify(create.mock.calls[0][0])).toBe(
        JSON.stringify({
          issueType: 'DELAY',
          stopId: '1001',
          stopName: 'Catalunya',
          routeId: '20001',
          tripId: 'T-1',
          direction: 'Fondal',
          utmx: 430657.123456,
          utmy: 4582203.654321,
          language: 'ca_ES',
          observations: '',
        }),
      );
      // No reply has been given yet, so the broadcast may depend only on the request having been
      // made.
      expect(steps).toEqual(['request', `event ${BroadcasterOutputEvent.EnviarAlteracions}`]);
      reply.next({ id: 77, serviceId: 'UserReportedIssue' });
      reply.complete();
      // One microtask turn is all the success path gets, so the store, toast and both events must
      // be done by then.
      await Promise.resolve();
      expect(setVote).toHaveBeenCalledWith(77, IncidenceVote.Positive);
      // The first two entries are the request and the broadcast checked above.
      expect(steps.slice(2)).toEqual([
        'store',
        'toast Gràcies per col·laborar!',
        'close true',
        'created',
      ]);
    });

    // A reply that arrives without an id counts as a failure too. The functions read `reply` only
    // when run, since this table is built before `beforeEach` creates the Subject.
    it.each([
      ['an HTTP failure', () => reply.error(new Error('HTTP 500'))],
      ['a reply without id', () => reply.next({ serviceId: 'x' } as unknown as Incidence)],
    ])('%s: error toast, the form back with its choices, nothing stored', async (_case, fail) => {
      const { form, fillIn, sendEnabled, text, render } = build();
      fillIn();
      form.description.set('Parat');
      await form.onSubmit();
      fail();
      await Promise.resolve();
      render();
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          message: "Hi ha hagut un problema durant l'enviament, torna-ho a intentar.",
          duration: 3000,
        }),
      );
      expect(logError).toHaveBeenCalledWith(
        'IncidencesFormComponent',
        'onSubmit',
        expect.any(Error),
      );
      expect(setVote).not.toHaveBeenCalled();
      // The request, broadcast and toast entries may remain; only closing and 'created' are ruled
      // out.
      expect(steps.filter((s) => s.startsWith('close') || s === 'created')).toEqual([]);
      expect(text('.select-type .report-select-text')).toBe('Retard');
      expect(form.description()).toBe('Parat');
      // The user can retry at once, without choosing anything again.
      expect(sendEnabled()).toBe(true);
    });

    it('closing the modal while sending drops the reply: no toast, nothing stored', async () => {
      const { fixture, form, fillIn } = build();
      fillIn();
      await form.onSubmit();
      fixture.destroy();
      reply.next({ id: 5, serviceId: 'UserReportedIssue' });
      await Promise.resolve();
      // Shows that the form unsubscribed on destruction, rather than receiving the reply and
      // ignoring it.
      expect(reply.observed).toBe(false);
      expect(setVote).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('the login line', () => {
    // `Constants` is shared by the tests, so the override is undone even when a case fails.
    afterEach(() => setLoginVisible(false));

    it.each([false, true])('is there only while the login is on (%s)', (on) => {
      // Must come before `build`: the component copies the flag into a field when it is
      // constructed.
      setLoginVisible(on);
      const { element, form } = build();
      const emitted: number[] = [];
      form.nextClicked.subscribe((page) => emitted.push(page));
      const hint = element.querySelector('app-login-hint');
      expect(!!hint).toBe(on);
      // With the login off there is no hint, so the click is skipped and `emitted` stays empty.
      (hint?.querySelector('.login-link') as HTMLElement | null)?.click();
      expect(emitted).toEqual(on ? [1] : []);
    });
  });
});

function setLoginVisible(on: boolean): void {
  // `configurable: true` leaves the property open to redefinition, which the next case and the
  // `afterEach` rely on.
  Object.defineProperty(Constants, 'loginVisible', { value: on, configurable: true });
}

/*
 * Opens the incidences modal on fakes and checks what it displays, who may vote, and how votes are
 * sent, counted and stored. `open` fills in the inputs, waits for loading to end and returns the
 * modal with recorders for calls and toasts. Stored votes sit in a Map behind the fake key-value
 * store, which copies on every read and write. The incidence records, by contrast, are shared by
 * test and modal, so hours and counters can be read straight off them. A test that opens the modal
 * twice resets TestBed in between.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AppConfig } from '../../constants/app-config';
import { IncidenceVote } from '../../models/enums';
import { Incidence } from '../../models/incidence.model';
import { HourByStopAnswer } from '../../models/user-requests.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { IncidencesService } from '../../services/incidences.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LocationService } from '../../services/location.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { IncidenciesModalComponent, IncidencesLine } from './incidencies-modal.component';

const { NoVote, Positive, Negative } = IncidenceVote;
/** Where the stops' EPSG:23031 pairs are taken to lie. */
const STOP: [number, number] = [2.17, 41.38];
/**
 * Radius in metres for turning a distance into degrees of latitude: 500 m is 500 / 6378000 rad,
 * about 0.00449°. The limit is tested at 500 m and 501 m, so a radius 0.2 % off in the modal's own
 * sum would already put one of them on the wrong side.
 */
const EARTH = 6378000;
/** A point `metres` north of the stop on the back end's sphere. */
const northOfStop = (metres: number) => ({
  address: 'x',
  x: STOP[0],
  y: STOP[1] + (metres / EARTH) * (180 / Math.PI),
});

/**
 * A user's report with 4 votes up and 1 down, the starting point of the vote sums below. The
 * overrides are spread last, so one given as `undefined` also replaces its default.
 */
const report = (overrides: Partial<Incidence> = {}): Incidence => ({
  id: 7,
  serviceId: 'UserReportedIssue',
  descripcio: 'Aturat',
  tripId: 'T123',
  stopId: '10001732',
  stopName: 'Catalunya',
  direction: 'Montbau',
  positiveVotes: 4,
  negativeVotes: 1,
  ...overrides,
});

interface Setup {
  incidences?: Incidence[];
  line?: IncidencesLine;
  alternativeIcon?: string;
  teAvis?: boolean;
  isOnDemandOrSemi?: boolean;
  onDemandIncidentsText?: string;
  stopsCoordinates?: [number, number][];
  /** Metres from the device to the stop; none: no position. */
  away?: number;
  /**
   * Votes already in storage before the modal opens, by incidence id.
   */
  stored?: Record<string, IncidenceVote>;
  hours?: () => Observable<HourByStopAnswer>;
  /** Answers of the vote calls, by call; a default of `of({})`. */
  votes?: Partial<Record<string, () => Observable<unknown>>>;
  android?: boolean;
}

/**
 * Resolves once the modal has finished loading and been drawn. It configures TestBed, so a second
 * call within one test needs `resetTestingModule` first.
 */
async function open(setup: Setup = {}) {
  const store = new Map<string, unknown>();
  // The copy keeps the caller's object out of the store. With no `stored`, the key is absent
  // altogether and a read gives null.
  if (setup.stored) store.set(AppConfig.Storage.IncidencesVotes, { ...setup.stored });
  const calls: string[] = [];
  const voteCall = (name: string) =>
    vi.fn((id: string | number) => {
      // Recorded when the method is called, before its answer is known, so failed and pending
      // requests are listed too.
      calls.push(`${name} ${id}`);
      return setup.votes?.[name]?.() ?? of({});
    });
  const incidencesService = {
    addPositive: voteCall('addPositive'),
    removePositive: voteCall('removePositive'),
    addNegative: voteCall('addNegative'),
    removeNegative: voteCall('removeNegative'),
  };
  // Any coordinate pair converts to `STOP`. The default hours answer has trip T123 pass stop
  // 10001732 at 3660 seconds, which is 1 h 1 min and is displayed as 01:01.
  const corvan = {
    transformCoordsGeo: vi.fn(async () => STOP),
    getHoresPas: vi.fn(
      setup.hours ?? (() => of({ result: { entry: [{ key: 'T123', value: '{10001732=3660}' }] } })),
    ),
  };
  const toasts: string[] = [];
  const crash = { logError: vi.fn() };
  const browser = { open: vi.fn(async () => undefined) };
  const popoverCreate = vi.fn(async () => ({ present: async () => undefined }));
  TestBed.configureTestingModule({
    imports: [IncidenciesModalComponent],
    providers: [
      provideDictionaries('ca'),
      fakeOverlayControllers({
        modal: { dismiss: vi.fn(async () => true) },
        popover: { create: popoverCreate },
      }),
      { provide: IncidencesService, useValue: incidencesService },
      { provide: CorvanService, useValue: corvan },
      {
        provide: LocationService,
        useValue: { location: setup.away === undefined ? undefined : northOfStop(setup.away) },
      },
      {
        provide: KeyValueStoreService,
        useValue: {
          // Cloning on both sides means a change to an object that was read reaches `stored` only
          // if the modal writes it back with `set`.
          get: async (key: string) => structuredClone(store.get(key) ?? null),
          set: async (key: string, value: unknown) => void store.set(key, structuredClone(value)),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            toasts.push(message);
            return { present: async () => undefined };
          },
        },
      },
      { provide: CrashlyticsService, useValue: crash },
      { provide: EXTERNAL_BROWSER, useValue: browser },
      { provide: APP_PLATFORM, useValue: { ready: async () => '', is: () => !!setup.android } },
    ],
  });
  const fixture = TestBed.createComponent(IncidenciesModalComponent);
  const modal = fixture.componentInstance;
  // Assigned before the first `detectChanges`, because that call runs `ngOnInit`, which already
  // needs the inputs.
  Object.assign(modal, {
    line: setup.line ?? { nomLinia: 'H12', descripcioLinia: 'Montbau - Mar' },
    incidences: setup.incidences,
    teAvis: setup.teAvis ?? false,
    isOnDemandOrSemi: setup.isOnDemandOrSemi ?? false,
    onDemandIncidentsText: setup.onDemandIncidentsText ?? '',
    alternativeIcon: setup.alternativeIcon,
    stopsCoordinates: setup.stopsCoordinates ?? [[430657, 4582203]],
  });
  fixture.detectChanges();
  await fixture.whenStable();
  // `loading` turning false marks the end of the set-up; the render after it draws the result.
  await vi.waitFor(() => expect(modal.loading()).toBe(false));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // An absent key reads as an empty object, so `{}` stands for no votes at all.
  const stored = () =>
    (store.get(AppConfig.Storage.IncidencesVotes) ?? {}) as Record<string, IncidenceVote>;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Waits for pending work before drawing, so changes made by a finished vote reach the DOM.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    modal,
    element,
    calls,
    corvan,
    toasts,
    crash,
    browser,
    popoverCreate,
    stored,
    texts,
    render,
  };
}

describe('IncidenciesModalComponent', () => {
  describe('setup', () => {
    it('splits the notices, writes the hours on the opener records and shows n/d for gaps', async () => {
      // None of the three notices has the service id 'UserReportedIssue', and one has no service
      // id at all; all of them belong in the joined text, in the order given.
      const official = { id: 1, serviceId: 'PendulaRSS', descripcio: 'Obres a <b>Sants</b>' };
      const tad = { id: 2, serviceId: 'TAD', descripcio: 'Reserva abans' };
      const noId = { id: 3, descripcio: 'Sense servei' } as Incidence;
      const first = report();
      const unknownTrip = report({ id: 8, tripId: 'T9', direction: '' });
      const bare = report({ id: 9, stopName: '', direction: undefined, tripId: 'T0' });
      const incidences = [official, first, tad, unknownTrip, noId, bare];
      const { modal, element, corvan, texts } = await open({ incidences });

      expect(modal.incidencesText()).toBe(
        'Obres a <b>Sants</b> <br>Reserva abans <br>Sense servei <br>',
      );
      // The three reports share one lookup, with an entry for each trip and stop.
      expect(corvan.getHoresPas).toHaveBeenCalledTimes(1);
      expect(corvan.getHoresPas.mock.calls[0]).toEqual([
        {
          listTripStop: [
            { tripId: 'T123', stopId: '10001732' },
            { tripId: 'T9', stopId: '10001732' },
            { tripId: 'T0', stopId: '10001732' },
          ],
        },
      ]);
      // On the opener's own records.
      expect(first.horaPas).toBe('01:01');
      // The answer has no entry for T9. The record is left untouched; 'n/d' appears only in the
      // display.
      expect(unknownTrip.horaPas).toBeUndefined();
      expect(texts('.user-report .incidence')).toEqual(['Aturat', 'Aturat', 'Aturat']);
      // Three reports but two headers: the one with an empty stop name gets none.
      expect(texts('.report-header')).toHaveLength(2);
      const headerOf = (i: number) =>
        [...element.querySelectorAll('.report-header')[i].querySelectorAll('span')].map((s) =>
          s.textContent?.trim(),
        );
      expect(headerOf(0)).toEqual(['Catalunya', 'Montbau', '01:01']);
      expect(headerOf(1)).toEqual(['Catalunya', 'n/d', 'n/d']);
      // Only users' reports carry a vote pill.
      expect(element.querySelectorAll('.vote-pill')).toHaveLength(3);
      expect(element.querySelector('.official-block .official')?.textContent).toContain('Sants');
    });

    it('asks no hours without users reports, and a failed lookup leaves n/d and working votes', async () => {
      const none = await open({ incidences: [{ id: 1, serviceId: 'X', descripcio: 'a' }] });
      expect(none.corvan.getHoresPas).not.toHaveBeenCalled();
      expect(none.crash.logError).not.toHaveBeenCalled();
      // TestBed refuses new configuration once it has created a component, hence the reset before
      // the second `open`.
      TestBed.resetTestingModule();

      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = await open({
        incidences: [report()],
        away: 10,
        // The error is delivered through the observable, as a failed HTTP call would do, not
        // thrown by the method itself.
        hours: () => throwError(() => new Error('500')),
      });
      expect(failed.crash.logError).toHaveBeenCalledWith(
        'IncidenciesModalComponent',
        'ngOnInit',
        expect.any(Error),
      );
      expect(failed.texts('.report-hour')).toEqual(['n/d']);
      // At 10 m from the stop the vote is allowed, so this shows that the failed lookup did not
      // cut the set-up short before voting was enabled.
      await failed.modal.vote(failed.modal.incidences![0], Positive);
      expect(failed.calls).toEqual(['addPositive 7']);
      error.mockRestore();
    });
  });

  describe('line header', () => {
    // Columns: the line, the alternative icon, whether an image or a name is drawn, and the image
    // source or font size. Names shrink with length: 'H12' (3 characters) gets 12px, 'V155' (4)
    // gets 9px, 'e1100' (5) gets 8px. In the fifth row the transport type decides although an
    // alternative icon is given; in the last, nothing but that icon is left to use.
    it.each([
      [
        { urlLineIcon: 'img/l/L1.svg', nomLinia: 'L1' },
        undefined,
        'img',
        'assets/utils/img/l/L1.svg',
      ],
      [{ nomLinia: 'H12' }, undefined, 'name', '12px'],
      [{ nomLinia: 'V155' }, undefined, 'name', '9px'],
      [{ nomLinia: 'e1100' }, undefined, 'name', '8px'],
      [{ tipusTransport: '7' }, 'img/car.svg', 'img', 'assets/transports/bus.svg'],
      [{}, 'img/linies-icons/car.svg', 'img', 'assets/utils/img/linies-icons/car.svg'],
    ] as [IncidencesLine, string | undefined, string, string][])(
      '%o with %s',
      async (line, alternativeIcon, kind, shown) => {
        const { element } = await open({ line, alternativeIcon });
        if (kind === 'img') {
          expect(element.querySelector('.badge .line-icon')?.getAttribute('src')).toBe(shown);
        } else {
          expect((element.querySelector('.badge .line-name') as HTMLElement).style.fontSize).toBe(
            shown,
          );
        }
      },
    );

    // Neither line carries a description. The car leg gets a text from the modal, while the plain
    // line gets no description element rather than an empty one.
    it('marks an on-demand line and says what a car leg is; shows no text otherwise', async () => {
      const car = await open({ line: { ondemand: '1' }, alternativeIcon: 'img/car.svg' });
      expect(car.element.querySelector('.tad-mark')?.getAttribute('src')).toBe(
        'assets/utils/img/linies-icons/bus/TAD.svg',
      );
      expect(car.texts('.line-description')).toEqual(['Trajecte en cotxe']);
      TestBed.resetTestingModule();
      const plain = await open({ line: { nomLinia: 'H12' } });
      expect(plain.texts('.line-description')).toEqual([]);
      expect(plain.element.querySelector('.tad-mark')).toBeNull();
    });
  });

  // The first column alone is enough to open the official block with the note in it, even if the
  // line is not on demand. Official text alone, in the last row, brings the note nowhere.
  it.each([
    // teAvis, on demand, official text: blocks that show the on-demand text
    [false, true, false, ['on-demand-block']],
    [true, false, false, ['official-block']],
    [false, true, true, ['official-block', 'on-demand-block']],
    [false, false, true, []],
  ])(
    'teAvis %s, on demand %s, official text %s: the on-demand note in %o',
    async (teAvis, isOnDemandOrSemi, official, blocks) => {
      const { element } = await open({
        teAvis,
        isOnDemandOrSemi,
        incidences: official ? [{ id: 1, serviceId: 'X', descripcio: 'Obres' }] : [],
        onDemandIncidentsText: 'Cal <b>reservar</b>',
      });
      // `textContent` leaves out tags, so 'Cal reservar' is found only where the `<b>` was
      // rendered as markup and not printed as text. The result takes each section's second class,
      // so the block's own name has to follow `block` in the class list.
      const holding = [...element.querySelectorAll('section.block')]
        .filter((block) => block.textContent?.includes('Cal reservar'))
        .map((block) => block.classList[1]);
      expect(holding).toEqual(blocks);
    },
  );

  it('keeps the markup sanitised, links addresses of text and opens every link outside', async () => {
    const { element, browser } = await open({
      incidences: [
        report({
          descripcio:
            'Línia 1<br><script>window.hit=1</script><img src=x onerror="window.hit=1">' +
            '<a href="https://avis.test/a">Avís</a> i https://avis.test/b',
        }),
      ],
    });
    const shown = element.querySelector('.user-report .incidence')!;
    expect(shown.querySelector('script, [onerror]')).toBeNull();
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    // The input has one anchor and one bare address. Exactly two links means the bare address
    // became one and the existing anchor was not wrapped a second time.
    const links = [...shown.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://avis.test/a',
      'https://avis.test/b',
    ]);
    // `cancelable` is what allows `defaultPrevented` to become true, and `bubbles` lets a handler
    // on an enclosing element receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://avis.test/a');
  });

  describe('checkCanVote', () => {
    // The limit is inclusive: 500 m still allows a vote. Without a device position voting is off.
    it.each([
      [500, true],
      [501, false],
      [undefined, false],
    ])('%s m from the stop: %s', async (away, allowed) => {
      const { modal } = await open({ away });
      expect(modal.canVote).toBe(allowed);
    });

    it('is enough near either stop of a leg, and skips a stop without coordinates', async () => {
      const { modal, corvan } = await open({ away: 400 });
      // These two answers are used up by the explicit check below, since opening has already had
      // its own conversion. The first lies kilometres away and the second is 400 m from the
      // device, so the check must go on after a stop that is too far.
      corvan.transformCoordsGeo
        .mockResolvedValueOnce([2.3, 41.5])
        .mockResolvedValueOnce(STOP as never);
      modal.stopsCoordinates = [
        [NaN, NaN],
        [1, 2],
        [3, 4],
      ];
      expect(await modal.checkCanVote()).toBe(true);
      // Looks at the last two conversions only, skipping the one made while opening. The NaN pair
      // must not be converted, or it would use up the first queued answer.
      expect(corvan.transformCoordsGeo.mock.calls.slice(-2)).toEqual([
        [1, 2],
        [3, 4],
      ]);
    });
  });

  describe('vote', () => {
    it('votes up, switches, withdraws far away: calls, counters, selection and store after each', async () => {
      const near = await open({ incidences: [report()], away: 100 });
      const record = near.modal.incidences![0];
      // Queried afresh on each use, so a render that replaces the buttons cannot leave the test
      // holding a detached one.
      const up = () => near.element.querySelector<HTMLButtonElement>('.vote-up')!;
      const down = () => near.element.querySelector<HTMLButtonElement>('.vote-down')!;

      up().click();
      // `voting` going back to false marks the end of the whole vote, including the second request
      // of a switch.
      await vi.waitFor(() => expect(near.modal.voting()).toBe(false));
      await near.render();
      expect(near.calls).toEqual(['addPositive 7']);
      // The modal counts on the record itself: 4 up becomes 5 and the down votes stay at 1.
      expect([record.positiveVotes, record.negativeVotes]).toEqual([5, 1]);
      expect(near.texts('.vote-count')).toEqual(['5', '1']);
      expect(up().classList).toContain('selected');
      expect(near.stored()).toEqual({ 7: Positive });

      down().click();
      await vi.waitFor(() => expect(near.modal.voting()).toBe(false));
      await near.render();
      // A switch adds the new vote before withdrawing the old one. The counters go from 5 and 1 to
      // 4 and 2, and the stored entry is overwritten.
      expect(near.calls.slice(1)).toEqual(['addNegative 7', 'removePositive 7']);
      expect(near.texts('.vote-count')).toEqual(['4', '2']);
      expect([up().classList.contains('selected'), down().classList.contains('selected')]).toEqual([
        false,
        true,
      ]);
      expect(near.stored()).toEqual({ 7: Negative });
      TestBed.resetTestingModule();

      // Far away, a withdrawal still goes through.
      const far = await open({ incidences: [report()], away: 501, stored: { 7: Positive } });
      // Voting the same way again is a withdrawal: 4 up becomes 3. It is accepted at 501 m, where
      // a new vote is refused.
      await far.modal.vote(far.modal.incidences![0], Positive);
      await far.render();
      expect(far.calls).toEqual(['removePositive 7']);
      expect(far.texts('.vote-count')).toEqual(['3', '1']);
      expect(far.element.querySelector('.selected')).toBeNull();
      // The entry is removed, not kept as a `NoVote`.
      expect(far.stored()).toEqual({});
    });

    // A stored `NoVote` is treated like no entry: the tap is a new vote and so needs the user to
    // be near.
    it.each([
      ['no stored vote', undefined],
      ['a stored NoVote', NoVote],
    ])('far away, a new vote over %s fails with the distance text', async (_, previous) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const stored = previous === undefined ? undefined : { 7: previous };
      const far = await open({ incidences: [report()], away: 501, stored });
      await far.modal.vote(far.modal.incidences![0], Positive);
      // The distance is checked before any request, so counter and store stay as they were.
      expect(far.calls).toEqual([]);
      expect(far.toasts).toEqual(["Ets massa lluny de l'alteració per a poder votar."]);
      expect(far.modal.incidences![0].positiveVotes).toBe(4);
      expect(far.stored()).toEqual(stored ?? {});
      expect(far.modal.voting()).toBe(false);
      error.mockRestore();
    });

    it('ignores taps on any report while a vote runs, and dims every pill meanwhile', async () => {
      // Left unanswered, this keeps the first vote running while the other taps arrive.
      const answer = new Subject<unknown>();
      const { modal, calls, element, render } = await open({
        incidences: [report(), report({ id: 8 })],
        away: 0,
        votes: { addPositive: () => answer },
      });
      const [first, second] = modal.incidences!;
      // Not awaited here, since it can end only after `answer` completes further down.
      const running = modal.vote(first, Positive);
      await render();
      // Both calls must resolve while the first vote is still pending, so a tap is dropped and not
      // queued. The lock covers the whole modal: the second tap is on another report.
      await modal.vote(first, Negative);
      await modal.vote(second, Positive);
      expect(calls).toEqual(['addPositive 7']);
      expect(
        [...element.querySelectorAll<HTMLElement>('.vote-pill')].map((pill) =>
          pill.classList.contains('voting'),
        ),
      ).toEqual([true, true]);
      answer.next({});
      answer.complete();
      await running;
      await render();
      expect(element.querySelectorAll('.vote-pill.voting')).toHaveLength(0);
    });

    it('a vote under way as the modal closes still ends, counted and stored', async () => {
      const answer = new Subject<unknown>();
      const { fixture, modal, stored } = await open({
        incidences: [report()],
        away: 0,
        stored: { 7: Negative },
        votes: { removeNegative: () => answer },
      });
      const record = modal.incidences![0];
      const running = modal.vote(record, Positive);
      // The switch is stored as soon as the new vote has succeeded, while the withdrawal is still
      // open. Waiting for this places the closing of the modal between the two requests.
      await vi.waitFor(() => expect(stored()).toEqual({ 7: Positive }));
      fixture.destroy();
      answer.next({});
      answer.complete();
      await running;
      // Both halves of the switch are counted, 4 + 1 up and 1 - 1 down, although the component was
      // destroyed before the second answer.
      expect([record.positiveVotes, record.negativeVotes]).toEqual([5, 0]);
      expect(stored()).toEqual({ 7: Positive });
    });

    // A plain error shows its own message and a server reply the text in its body.
    // `HttpErrorResponse` also builds a message naming the URL; the last row makes sure the user
    // gets the general notice in its place.
    it.each([
      ['its message', new Error('Http failure 500'), 'Http failure 500'],
      [
        "the server's own text",
        new HttpErrorResponse({ status: 404, error: { error: 'No hi ha la incidència 7' } }),
        'No hi ha la incidència 7',
      ],
      [
        'the general notice when the server gives no text',
        new HttpErrorResponse({ status: 0, url: 'https://api.example/incidencia/positive/up/7' }),
        'Ui! Quelcom ha fallat',
      ],
    ])(
      'a failed request is told by a toast with %s; what succeeded before it stays counted and stored',
      async (_, failure, told) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { modal, toasts, stored, calls } = await open({
          incidences: [report()],
          away: 0,
          stored: { 7: Negative },
          votes: { removeNegative: () => throwError(() => failure) },
        });
        const record = modal.incidences![0];
        await modal.vote(record, Positive);
        // The first request succeeded and only the withdrawal failed, so counter and store must
        // keep the first half.
        expect(calls).toEqual(['addPositive 7', 'removeNegative 7']);
        expect(toasts).toEqual([told]);
        // The server counts the new up vote (and still the old down one).
        expect([record.positiveVotes, record.negativeVotes]).toEqual([5, 1]);
        // Had the old vote been put back here, the next tap would start from a choice that no
        // longer matches the up vote already sent.
        expect(stored()).toEqual({ 7: Positive });
        expect(modal.voting()).toBe(false);
        error.mockRestore();
      },
    );
  });

  it('shows "Alteracions" in Catalan, the close icon left except on Android, and the legend', async () => {
    const ios = await open();
    expect(ios.texts('.title')).toEqual(['Alteracions']);
    expect(ios.element.querySelector('.modal-header-wrapper.android')).toBeNull();
    ios.element.querySelector<HTMLElement>('.legend-icon')!.click();
    // The click handler works asynchronously, so the popover call is awaited before its options
    // are read.
    await vi.waitFor(() => expect(ios.popoverCreate).toHaveBeenCalled());
    // The fake `create` declares no parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [options] = ios.popoverCreate.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options).toMatchObject({ cssClass: 'default-popover', mode: 'ios' });
    // Compared by part of the class name, so a prefix or suffix added to it in the build does no
    // harm.
    expect((options['component'] as { name: string }).name).toContain(
      'IncidencesLegendPopoverComponent',
    );
    TestBed.resetTestingModule();
    const android = await open({ android: true });
    expect(android.element.querySelector('.modal-header-wrapper.android')).not.toBeNull();
  });
});

/*
 * Drives the crowding report form through its DOM, from the arrival of the stops to the notice
 * after sending. Requests are answered by hand through Subjects, so a test can look at the form
 * while it waits, answer late or make a request fail. open() builds the form over fake back-end,
 * host and notice services but a real FilterService and event bus, and filled() goes on to a form
 * ready to send. The answers, notices and host events live in variables shared by the tests and
 * renewed before each one. A last group checks the request body on its own.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent } from '../../models/enums';
import { DepartureLineRecord, NearbyTransport, StopLines } from '../../models/stop-answers.model';
import { ObservationReply } from '../../models/user-requests.model';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { FilterService } from '../../services/filter.service';
import { LanguageService } from '../../services/language.service';
import { ToastrLoader } from '../../services/toastr-loader.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { OcupacioFormComponent, occupationObservation } from './ocupacio-form.component';

/**
 * Fills in what most tests don't care about; `extra` comes last in the spread, so it can replace
 * the default coordinates.
 */
const stop = (id: string, desc: string, type: number, extra: Partial<NearbyTransport> = {}) =>
  ({ id, desc, type, coords: '430657.0,4582203.0', distance: 10, ...extra }) as NearbyTransport;
const line = (fields: Partial<DepartureLineRecord>) => fields as DepartureLineRecord;

/** Nearest first, as the back end sends them; one bicycle park among the stops. */
const STOPS = [
  stop('3', 'Pl. de Catalunya - Bergara', 0, { tipusTransports: ['7', '2'] }),
  stop('9', 'Aparcament de bicicletes', 2),
  // A kind the app has no picture for shows none.
  stop('2', 'Pl. Catalunya - FNAC', 0, { tipusTransports: ['42'] }),
  stop('1', 'Catalunya', 0, { coords: '430657.0', tipusTransports: ['2'] }),
];
/**
 * The second line is the one filled() picks, so its id "1" and operator "7" are what the sending
 * tests expect in the body. The first has its name repeated at the start of the description and no
 * operator.
 */
const LINES: StopLines = {
  lines: [
    line({ idLinia: '30112+30212', nomLinia: 'H12', descripcioLinia: 'H12 Montbau - Marítim' }),
    line({
      idLinia: '1',
      nomLinia: 'ES',
      descripcioLinia: 'De Mira-Sol fins Pl. Catalunya',
      operador: { idOperador: '7' },
    }),
  ],
};

describe('OcupacioFormComponent', () => {
  // The pending lines request of each stop, by stop id. Asking again for the same stop replaces
  // its Subject, so a test reaches the latest request only.
  let lineAnswers: Map<string, Subject<StopLines>>;
  let reply: Subject<ObservationReply>;
  const getLines = vi.fn((id: string) => {
    const answer = new Subject<StopLines>();
    lineAnswers.set(id, answer);
    return answer;
  });
  // Reads `reply` when called, so it picks up the fresh Subject made by beforeEach.
  const sendOccupation = vi.fn((_body: unknown) => reply.asObservable());
  const fired: BroadcasterOutputEvent[] = [];
  /** The notices shown: their colour and text. */
  let notices: { color: string; message: string }[];
  // Stands in for the loaded notice service. The arrow functions look up `notices` when they run,
  // so they write to the current test's array although the object is made once.
  const toastr = {
    success: vi.fn((message: string) => void notices.push({ color: 'success', message })),
    error: vi.fn((message: string) => void notices.push({ color: 'danger', message })),
  };
  const toasts = { load: vi.fn(async () => toastr) };

  // Creates the form and returns the handles the tests use. The form subscribes to the stops and
  // to location errors in its constructor, so these may be emitted only after this call.
  function open() {
    TestBed.configureTestingModule({
      imports: [OcupacioFormComponent],
      providers: [
        ...provideDictionaries(),
        { provide: CorvanService, useValue: { getLines, sendOccupation } },
        {
          provide: BroadcasterService,
          useValue: {
            sendBroadcasterOutputEvent: (code: BroadcasterOutputEvent) => fired.push(code),
          },
        },
        { provide: LanguageService, useValue: { getSelectedLang: () => 'ca' } },
        { provide: ToastrLoader, useValue: toasts },
      ],
    });
    const fixture = TestBed.createComponent(OcupacioFormComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Collects what the form emits to close its dialog; the subscription is made before any action
    // so that no emission is missed.
    const closes: unknown[] = [];
    TestBed.inject(AppEvents)
      .get(Constants.EVENTS.CLOSEMODAL)
      .subscribe((value) => closes.push(value));
    // The fixture doesn't refresh by itself here: after an answer or a tap, the DOM is read only
    // once this has run.
    const render = () => fixture.detectChanges();
    const stops = TestBed.inject(FilterService).nearbyResultOcupation;
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    /** Opens a picker and taps the entry with that text. */
    const pick = (picker: string, label: string) => {
      // A test may have opened the list already to read its entries, so the field is tapped only
      // when no list is there.
      if (!element.querySelector(`${picker} .report-select-list`)) {
        element.querySelector<HTMLButtonElement>(`${picker} .report-select-field`)!.click();
        render();
      }
      // Compares the whole trimmed text: "Catalunya" must not match "Pl. Catalunya - FNAC".
      const entry = [
        ...element.querySelectorAll<HTMLElement>(`${picker} .report-select-option`),
      ].find((option) => option.textContent!.trim() === label);
      // Fails with the label and picker in the message, rather than with a null error further on.
      if (!entry) throw new Error(`No entry "${label}" in ${picker}`);
      entry.click();
      render();
    };
    /** Taps the level of that value ("1" low to "3" high). */
    const level = (value: string) => {
      // The radio buttons stand in the order of their values, so value "3" is the input at index
      // 2.
      element.querySelectorAll<HTMLInputElement>('input[type=radio]')[Number(value) - 1].click();
      render();
    };
    const button = () => element.querySelector<HTMLButtonElement>('button.send')!;
    const form = fixture.componentInstance;
    return { fixture, element, form, render, stops, text, pick, level, button, closes };
  }

  /** A form with the stops listed, "Catalunya" picked, its lines in, and the level set. */
  function filled() {
    // The order matters: the picker exists only once the stops are in, and the lines Subject for
    // "1" exists only once that stop has been picked.
    const view = open();
    view.stops.emit({ transports: STOPS });
    view.render();
    view.pick('.stop-picker', 'Catalunya');
    lineAnswers.get('1')!.next(LINES);
    view.render();
    view.pick('.line-picker', 'ES De Mira-Sol fins Pl. Catalunya');
    view.level('3');
    return view;
  }

  beforeEach(() => {
    lineAnswers = new Map();
    // A Subject that has failed accepts no further values, so one test's error would silence the
    // next test's reply if it were shared.
    reply = new Subject();
    fired.length = 0;
    notices = [];
    // mockClear forgets the recorded calls but keeps the implementations, which are given only
    // once above.
    [getLines, sendOccupation, toasts.load].forEach((fn) => fn.mockClear());
    // The form sends the stored user id as its token, so an id left by another test would show up
    // in the body in place of null.
    localStorage.clear();
  });

  describe('the stop area', () => {
    it('spins until the answer, then offers the stops of type 0 by name with their icons', () => {
      const { element, stops, render, text } = open();
      // The form starts out waiting, before any stops answer has been emitted.
      expect(element.querySelector('.stop-area ion-spinner')).not.toBeNull();
      expect(element.querySelector('fieldset')!.disabled).toBe(true);

      stops.emit({ transports: STOPS });
      render();
      expect(element.querySelector('.stop-area ion-spinner')).toBeNull();
      expect(text('.stop-picker .report-select-label')).toEqual(['Selecciona una parada']);
      element.querySelector<HTMLButtonElement>('.stop-picker .report-select-field')!.click();
      render();
      // The order is by name, not the nearest-first order of STOPS, and the bicycle park of type 2
      // is gone.
      expect(text('.stop-picker .report-select-option')).toEqual([
        'Catalunya',
        'Pl. Catalunya - FNAC',
        'Pl. de Catalunya - Bergara',
      ]);
      // Kinds keep the order of tipusTransports: "7" then "2" gives the bus before the metro. Kind
      // "42" has no picture, so its stop gets an empty list rather than a broken image.
      expect(icons(element, '.stop-picker .report-select-option')).toEqual([
        ['assets/transports/metro.svg Metro'],
        [],
        ['assets/transports/bus.svg Autobús', 'assets/transports/metro.svg Metro'],
      ]);
      // The first stop only enables the levels: nothing is chosen and no lines are asked.
      expect(element.querySelector('fieldset')!.disabled).toBe(false);
      expect(getLines).not.toHaveBeenCalled();
    });

    it('shows the picked stop with its icons in the closed field, and only that one chosen', () => {
      const { element, stops, render, pick, text } = open();
      stops.emit({ transports: STOPS });
      render();
      pick('.stop-picker', 'Pl. de Catalunya - Bergara');
      // Picking an entry also closes the list, so the name and icons read next come from the
      // closed field.
      expect(element.querySelector('.stop-picker .report-select-list')).toBeNull();
      expect(text('.stop-picker .report-select-value')).toEqual(['Pl. de Catalunya - Bergara']);
      expect(icons(element, '.stop-picker .report-select-value')).toEqual([
        ['assets/transports/bus.svg Autobús', 'assets/transports/metro.svg Metro'],
      ]);
      // The list has to be opened again, since only its entries carry aria-selected.
      element.querySelector<HTMLButtonElement>('.stop-picker .report-select-field')!.click();
      render();
      expect(text('.stop-picker [aria-selected=true]')).toEqual(['Pl. de Catalunya - Bergara']);
    });

    it('says twice that no stop was found when the answer holds none of type 0', () => {
      const { element, stops, render, text, button } = open();
      stops.emit({ transports: [stop('9', 'Aparcament de bicicletes', 2)] });
      render();
      // One notice stands in the stop area and the other below the form. The full stop comes from
      // the dictionary's text; the key in the template has none.
      expect(text('.no-stops')).toEqual([
        "No s'ha trobat cap parada.",
        "No s'ha trobat cap parada.",
      ]);
      expect(element.querySelector('.stop-picker')).toBeNull();
      expect(element.querySelector('fieldset')!.disabled).toBe(true);
      expect(button().disabled).toBe(true);
    });

    it.each([
      [
        'a failed stops request',
        (view: ReturnType<typeof open>) => view.stops.error(new Error('HTTP 500')),
        'Hi ha hagut un error',
      ],
      [
        'a location error',
        () =>
          TestBed.inject(AppEvents)
            .get(Constants.EVENTS.LOCATIONERROR)
            .emit("No s'ha pogut obtenir la teva ubicació"),
        "No s'ha pogut obtenir la teva ubicació",
      ],
    ])('shows %s in place of the spinner, and nothing can be sent', (_, fail, shown) => {
      // Each row of the table fails the form in its own way once it is open. The first row needs
      // the view's stops emitter, while the second goes through the event bus and ignores its
      // argument.
      const view = open();
      fail(view);
      view.render();
      expect(view.text('.stop-area .area-error')).toEqual([shown]);
      expect(view.element.querySelector('.stop-area ion-spinner')).toBeNull();
      // An error must not also read as an answer without stops, so both "no stops" notices stay
      // away.
      expect(view.text('.no-stops')).toEqual([]);
      expect(view.element.querySelector('fieldset')!.disabled).toBe(true);
      expect(view.button().disabled).toBe(true);
    });

    it('offers no stop list after a location error, even if an answer comes', () => {
      const { element, stops, render } = open();
      TestBed.inject(AppEvents).get(Constants.EVENTS.LOCATIONERROR).emit('Sense ubicació');
      // The form does store these stops, but the location error comes first in the template and
      // also keeps the levels disabled.
      stops.emit({ transports: STOPS });
      render();
      expect(element.querySelector('.stop-picker')).toBeNull();
      expect(element.querySelector('.location-error')!.textContent!.trim()).toBe('Sense ubicació');
    });
  });

  describe('the line area', () => {
    it("loads the picked stop's lines, labelled and sorted, and needs one to send", () => {
      const { element, stops, render, pick, level, text, button } = open();
      stops.emit({ transports: STOPS });
      render();
      pick('.stop-picker', 'Pl. Catalunya - FNAC');
      // Picking a stop asks for its lines by stop id, here "2".
      expect(getLines).toHaveBeenCalledWith('2');
      expect(element.querySelector('.line-area ion-spinner')).not.toBeNull();
      // Sets the level while the lines are still loading, which leaves the line as the only
      // missing choice for the checks on the button below.
      level('2');
      expect(button().disabled).toBe(true);

      lineAnswers.get('2')!.next(LINES);
      render();
      // The text again differs from the template's key, as it comes from the dictionary.
      expect(text('.line-area .area-label')).toEqual([
        "Especifica la línia de l'andana (opcional):",
      ]);
      element.querySelector<HTMLButtonElement>('.line-picker .report-select-field')!.click();
      render();
      // The back end sent H12 first; the list is sorted by label, which puts ES ahead of it. The
      // H12 label also shows its name once, although the description repeats it.
      expect(text('.line-picker .report-select-option')).toEqual([
        'ES De Mira-Sol fins Pl. Catalunya',
        'H12 Montbau - Marítim',
      ]);
      // Having lines to choose from isn't enough: the button waits until one is picked.
      expect(button().disabled).toBe(true);
      pick('.line-picker', 'H12 Montbau - Marítim');
      expect(text('.line-picker .report-select-value')).toEqual(['H12 Montbau - Marítim']);
      expect(button().disabled).toBe(false);
    });

    // Sorting puts "A Nord" at place 0 and "B Sud" at place 1. A lookup by the shared id "7" would
    // find "A Nord" first, so the chosen mark and the operator sent both show whether the right
    // entry is kept.
    it('tells apart two lines that share an id, by their place in the list', () => {
      const { element, stops, render, pick, level, text, button } = open();
      stops.emit({ transports: STOPS });
      render();
      pick('.stop-picker', 'Catalunya');
      lineAnswers.get('1')!.next({
        lines: [
          line({
            idLinia: '7',
            nomLinia: 'B',
            descripcioLinia: 'Sud',
            operador: { idOperador: '2' },
          }),
          line({
            idLinia: '7',
            nomLinia: 'A',
            descripcioLinia: 'Nord',
            operador: { idOperador: '1' },
          }),
        ],
      });
      render();
      pick('.line-picker', 'B Sud');
      expect(text('.line-picker .report-select-value')).toEqual(['B Sud']);
      element.querySelector<HTMLButtonElement>('.line-picker .report-select-field')!.click();
      render();
      expect(text('.line-picker [aria-selected=true]')).toEqual(['B Sud']);
      level('1');
      button().click();
      // Operator "2" belongs to "B Sud"; with "A Nord" it would be "1".
      expect(sendOccupation.mock.calls[0][0]).toMatchObject({ lineId: '7', operador: '2' });
    });

    it('on another stop empties the line and keeps the level; a late answer for the first is dropped', () => {
      // Starts from a complete form on stop "1", so the button goes from enabled to disabled
      // through the change of stop alone.
      const { form, render, pick, text, button } = filled();
      expect(button().disabled).toBe(false);
      pick('.stop-picker', 'Pl. Catalunya - FNAC');
      expect(button().disabled).toBe(true);
      expect(form.ocupacioForm.line()).toBeNull();
      expect(form.ocupacioForm.state()).toBe('3');

      lineAnswers
        .get('1')!
        .next({ lines: [line({ idLinia: 'X', nomLinia: 'Late', descripcioLinia: '' })] });
      render();
      // The late answer has been ignored and stop "2" is still loading, so there is no line picker
      // at all.
      expect(text('.line-picker')).toEqual([]);
      lineAnswers
        .get('2')!
        .next({ lines: [line({ idLinia: '5', nomLinia: 'V15', descripcioLinia: 'Poble Sec' })] });
      render();
      // The new list opens with its prompt, as no line of the earlier stop is carried over.
      expect(text('.line-picker .report-select-label')).toEqual(['Selecciona la línia']);
      pick('.line-picker', 'V15 Poble Sec');
      // Only a line had to be picked: the level "3" set for the first stop still counts.
      expect(button().disabled).toBe(false);
    });

    it.each([
      ['an empty answer leaves the area empty', () => ({ lines: [] }) as StopLines, ''],
      ['a failure shows the error', null, 'Hi ha hagut un error'],
    ])('%s and keeps the button disabled', (_, answer, shown) => {
      // The form logs a failed lines request; the spy keeps that expected message out of the test
      // output.
      const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { element, stops, render, pick, level, button } = open();
      stops.emit({ transports: STOPS });
      render();
      pick('.stop-picker', 'Catalunya');
      level('1');
      // A row with null in place of an answer stands for a failed request.
      if (answer) lineAnswers.get('1')!.next(answer());
      else lineAnswers.get('1')!.error(new Error('HTTP 503'));
      render();
      expect(element.querySelector('.line-area')!.textContent!.trim()).toBe(shown);
      expect(button().disabled).toBe(true);
      failure.mockRestore();
    });
  });

  describe('sending', () => {
    it('posts the observation, tells the host at once and shows the loading image until the reply', () => {
      const { element, button, render } = filled();
      expect(button().textContent!.trim()).toBe('Enviar');
      button().click();
      render();
      // The reply is never sent in this test, so what follows is the state while the request is
      // running.
      expect(sendOccupation).toHaveBeenCalledTimes(1);
      // Keys in the order the back end reads them.
      expect(JSON.stringify(sendOccupation.mock.calls[0][0])).toBe(
        JSON.stringify({
          token: null,
          value: '3',
          stopId: '1',
          x: '430657.0',
          y: '',
          operador: '7',
          lineId: '1',
        }),
      );
      // The host has been told although no reply has come.
      expect(fired).toEqual([BroadcasterOutputEvent.EnviarOcupacio]);
      expect(element.querySelector('form')).toBeNull();
      expect(element.querySelector('.sending img')!.getAttribute('src')).toBe(
        'assets/utils/img/loading-rolling.svg',
      );
    });

    it('sends the stored user id as the token', () => {
      // Stored before the click, as the id is read when the form is submitted.
      localStorage.setItem('userToken', 'A1b2c3');
      const { button } = filled();
      button().click();
      expect((sendOccupation.mock.calls[0][0] as { token: unknown }).token).toBe('A1b2c3');
    });

    const SENT = {
      color: 'success',
      message: "S'ha enviat l'ocupació de l'estació de forma correcta",
    };
    const NOT_SENT = {
      color: 'danger',
      message: "Hi ha hagut un problema durant l'enviament, torna-ho a intentar.",
    };
    // Only the string "1" counts as accepted: the number 1, "0", a missing field and a failed
    // request all lead to the error notice.
    it.each([
      ['success "1"', SENT, { success: '1' }],
      ['success 1 (a number)', NOT_SENT, { success: 1 }],
      ['success "0"', NOT_SENT, { success: '0' }],
      ['no success', NOT_SENT, {}],
      ['a failed request', NOT_SENT, null],
    ] as const)('after %s shows its notice and closes the dialog', async (_, notice, answer) => {
      const { button, closes } = filled();
      button().click();
      if (answer) reply.next(answer);
      else reply.error(new Error('HTTP 500'));
      // The notice service is loaded asynchronously, so the notice appears some time after the
      // reply. By then the dialog has been told to close exactly once.
      await vi.waitFor(() => expect(notices).toEqual([notice]));
      expect(closes).toEqual([true]);
    });

    it('drops a send still running when the dialog closes: no notice, no closing', async () => {
      const { button, fixture, closes } = filled();
      button().click();
      // Destroying the form unsubscribes from the request, so the success sent next reaches
      // nobody.
      fixture.destroy();
      reply.next({ success: '1' });
      // Lets pending promise callbacks run first, so that a stray notice would have had its chance
      // to show.
      await Promise.resolve();
      expect(toasts.load).not.toHaveBeenCalled();
      expect(closes).toEqual([]);
    });
  });

  describe('the login line', () => {
    // Constants is shared by the whole file, so the flag is put back for the tests that follow.
    afterEach(() => setLoginVisible(false));

    it.each([false, true])(
      'shows with loginVisible %s only when on, and asks for page 1',
      (visible) => {
        // Has to come before open(): the form copies the flag when it is created and doesn't look
        // at it again.
        setLoginVisible(visible);
        const { element, form } = open();
        const pages: number[] = [];
        form.nextClicked.subscribe((page) => pages.push(page));
        const link = element.querySelector<HTMLAnchorElement>('app-login-hint .login-link');
        expect(!!link).toBe(visible);
        link?.click();
        // Without the link nothing is tapped, so no page may be asked for.
        expect(pages).toEqual(visible ? [1] : []);
      },
    );
  });
});

describe('occupationObservation', () => {
  const base = line({ idLinia: '30112+30212' });
  // The rows cover a plain pair, a third part that is ignored, a missing second part, an empty
  // text and no coordinates at all.
  it.each([
    ['430657.0,4582203.0', '430657.0', '4582203.0'],
    ['430657.0,4582203.0,12', '430657.0', '4582203.0'],
    ['430657.0', '430657.0', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('coords %j send x %j and y %j', (coords, x, y) => {
    // The line has no operator, so `operador` is expected to be an empty string in every row.
    const body = occupationObservation('T', '2', { id: '5', coords } as NearbyTransport, base);
    expect(body).toEqual({
      token: 'T',
      value: '2',
      stopId: '5',
      x,
      y,
      operador: '',
      lineId: '30112+30212',
    });
  });
});

/** The pictures of each matching element, as "source alt". */
function icons(element: HTMLElement, selector: string): string[][] {
  // Reads the src attribute as written, because the src property would give an absolute address
  // that depends on the test page. An element without pictures yields an empty array.
  return [...element.querySelectorAll(selector)].map((entry) =>
    [...entry.querySelectorAll('img')].map((img) => `${img.getAttribute('src')} ${img.alt}`),
  );
}

function setLoginVisible(visible: boolean): void {
  // The cast gets round the typing of Constants so that the flag can be changed at run time.
  (Constants as { loginVisible: boolean }).loginVisible = visible;
}

/*
 * Renders one leg of a trip with TestBed and checks its texts, departure polling, position mark,
 * alerts and rating prompt, partly through the DOM and partly by calling the instance. Two
 * builders make the data, and `show` configures the module, sets the inputs, runs the first change
 * detection and hands back the pieces the tests probe. Departures, overlays, dialog and toasts are
 * faked, while `show` supplies no fake for the map service, so positions and centring pass through
 * its observables. The modal, dialog and error mocks are shared by the suite and cleared before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, Subject, throwError } from 'rxjs';
import { deploymentSettings } from '../../constants/deployment-settings';
import { RouteRating } from '../../models/enums';
import { IncidencesMap } from '../../models/incidence.model';
import { NextDepartureEntry } from '../../models/stop-answers.model';
import { TripStage } from '../../models/trip-result.model';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { loadProjections } from '../../utils/projections-loader';
import { CorvanService } from '../../services/corvan.service';
import { MapService } from '../../services/map.service';
import { ErrorController } from '../../services/error-controller.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { IncidenciesModalComponent } from '../incidencies-modal/incidencies-modal.component';
import { RouteRatingComponent } from '../route-rating/route-rating.component';
import { MapFilterStageRouteComponent } from './map-filter-stage-route.component';

/**
 * By default this leg qualifies for a departures request: kind '7' is within the limit of 10, and
 * it has both a line id and an origin stop id. Overrides replace whole top-level fields, so
 * `linia: {}` drops the line id with the rest of the line. The geometry runs 1000 m along x at y
 * 4580000, which the position tests measure from.
 */
const bus = (overrides: Partial<TripStage> = {}): TripStage => ({
  tipusTransport: '7',
  horaSortidaEtapa: '10.05',
  horaArribadaEtapa: '10.30',
  urlTransportIcon: 'img/linies-icons/bus/bus.svg',
  nomOperador: 'Autocars',
  destiTransport: 'Girona',
  paradaOrigen: { idParada: 'P1', descripcio: 'Pl. Major', coordX: '430000', coordY: '4580000' },
  paradaDesti: { idParada: 'P2', descripcio: 'Estació', coordX: '431000', coordY: '4580000' },
  geometria: '430000,4580000 431000,4580000',
  linia: {
    idLinia: 'L7',
    nomLinia: 'e7',
    descripcioLinia: 'Figueres - Girona',
    network: 'N',
    project: 'P',
    suplement: ' ',
    direction: 'I',
  },
  ...overrides,
});

/**
 * The date parts are text and `mes` counts from 1, so '12' means December.
 */
const departure = (mes: string, realtime = true): NextDepartureEntry[] => [
  {
    parada: { idParada: 'P1', descripcio: 'Pl. Major' },
    sortida: {
      any: '2025',
      mes,
      dia: '25',
      hora: '10',
      minuts: '05',
      direccio: 'Girona',
      realtime,
      liniaId: 'L7',
      tripId: 'T',
    },
  },
];

describe('MapFilterStageRouteComponent', () => {
  let corvan: { getDeparturesByList: ReturnType<typeof vi.fn> };
  const createModal = vi.fn(async () => ({ present: async () => undefined }));
  const openDialog = vi.fn();
  const handleError = vi.fn(async () => undefined);

  // TestBed refuses to be configured again once it has created something, so a second call within
  // one test needs `TestBed.resetTestingModule()` first.
  function show(
    stage: TripStage,
    inputs: {
      first?: boolean;
      last?: boolean;
      current?: boolean;
      incidencesMap?: IncidencesMap;
    } = {},
  ) {
    TestBed.configureTestingModule({
      imports: [MapFilterStageRouteComponent],
      providers: [
        ...provideDictionaries(),
        { provide: CorvanService, useValue: corvan },
        fakeOverlayControllers({ modal: { create: createModal } }),
        { provide: ErrorController, useValue: { handleError } },
        { provide: MatDialog, useValue: { open: openDialog } },
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
        { provide: EXTERNAL_BROWSER, useValue: { open: vi.fn(async () => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(MapFilterStageRouteComponent);
    // `stage` is a required input, so it must be set before `detectChanges`, which runs `ngOnInit`
    // and with it the first departures request.
    fixture.componentRef.setInput('stage', stage);
    // Inputs left out keep the component's own defaults, for example `first` false and
    // `incidencesMap` an empty object.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      leg: fixture.componentInstance,
      mapService: TestBed.inject(MapService),
    };
  }

  // The departures fake is rebuilt, so a failing answer set by one test does not reach the next.
  // The shared mocks are only cleared: `mockClear` forgets the calls but keeps the implementation.
  beforeEach(() => {
    corvan = { getDeparturesByList: vi.fn(() => of(departure('12'))) };
    createModal.mockClear();
    openDialog.mockClear();
    handleError.mockClear();
  });

  describe('manoeuvre texts', () => {
    // Kind '100' and an empty line keep departures out of these tests. Streets are paired with
    // descriptions by index, and surplus streets are ignored.
    const walk = (descriptions: string[], streets: string[]) =>
      bus({
        tipusTransport: '100',
        linia: {},
        paradaOrigen: { descripcio: 'S' },
        paradaDesti: { descripcio: 'D' },
        llistaManiobres: {
          maniobra: descriptions.map((description, i) => ({ description, carrer: streets[i] })),
        },
      });

    // The rows follow the branches of `modify`. Index 0 takes the origin 'S'; a middle manoeuvre
    // takes the street of the one after it, 'Carrer C' for index 1 of three; the last takes
    // 'Desti', and 'D' for a second "%" after 'en direcció'. 'Sortir de' past index 0 becomes
    // 'Seguir'.
    it.each([
      [['Seguir recte per A-2.'], 0, 'Seguir recte per A-2.'],
      [['Sortir de % per Carrer Major.', 'x'], 0, 'Sortir de S per Carrer Major.'],
      [['a', 'X % Y', 'c'], 1, 'X Carrer C Y'],
      [['a', 'Sortir de % per Carrer A.', 'c'], 1, 'Seguir per Carrer A.'],
      [['a', 'Girar per % .', 'c'], 1, 'Girar per Carrer C .'],
      [['a', 'Girar %en direcció %', 'c'], 1, 'Girar Carrer C en direcció Carrer C'],
      [['a', 'Girar %en direcció %'], 1, 'Girar Desti en direcció D'],
      [['a', 'Arribar a %'], 1, 'Arribar a Desti'],
      [['a', 'Final %'], 1, 'Final Desti'],
    ])('%j at %s reads "%s"', (descriptions, i, text) => {
      const { leg } = show(walk(descriptions, ['Carrer A', 'Carrer B', 'Carrer C']));
      expect(leg.modify(descriptions[i], i)).toBe(text);
    });

    // Two kinds of markup meet here. The stop name is escaped before it is spliced in, so it shows
    // as literal text, while the description stays markup and loses its `onerror` attribute when
    // Angular sanitises the `innerHTML` binding.
    it('keeps spliced names and the markup of manoeuvres inert', () => {
      const { element } = show(
        bus({
          tipusTransport: '100',
          linia: {},
          paradaOrigen: { descripcio: '<img src=x onerror="window.hit=1">' },
          llistaManiobres: {
            maniobra: [{ description: 'Sortir de %<br><img src=y onerror="window.hit=2">' }],
          },
        }),
      );
      const manoeuvre = element.querySelector('.manoeuvre')!;
      expect(manoeuvre.querySelectorAll('img[onerror]').length).toBe(0);
      expect(manoeuvre.textContent).toContain('<img src=x onerror="window.hit=1">');
      // The origin row prints the same name by interpolation, which creates a text node and no
      // element.
      expect(element.querySelector('.origin-stop img')).toBeNull();
    });
  });

  describe('next departure', () => {
    it('asks for the leg’s first stop and line, builds the 25/12 date and shows the countdown', () => {
      const { leg, element } = show(bus());
      expect(corvan.getDeparturesByList).toHaveBeenCalledWith(
        ['P1'],
        'L7',
        'N',
        'P',
        ' ',
        'Girona',
        'I',
      );
      // JavaScript months count from 0, so '12' has to arrive as 11.
      expect(leg.getNextDepartureAsDate()).toEqual(new Date(2025, 11, 25, 10, 5));
      expect(element.querySelector('app-remaining-time .real-time')).not.toBeNull();
    });

    // Each row breaks one condition of the request: the first two have kinds above 10, the others
    // lack the line id or the stop id.
    it.each([
      ['a walking leg', bus({ tipusTransport: '100' })],
      ['a bike leg', bus({ tipusTransport: '11' })],
      ['a transit leg without a line', bus({ linia: {} })],
      ['a transit leg without an origin stop id', bus({ paradaOrigen: { descripcio: 'x' } })],
    ])('%s asks nothing', (_case, stage) => {
      show(stage);
      expect(corvan.getDeparturesByList).not.toHaveBeenCalled();
    });

    it('asks again every 30 s, keeps the last value on a failure, and stops once destroyed', () => {
      // The fake timers must be in place before `show`, because the component starts its interval
      // during the first change detection. Only the interval functions are replaced; other timers
      // stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        const { leg, fixture } = show(bus());
        // The first request has already succeeded inside `show`, so only the repeated one fails.
        corvan.getDeparturesByList.mockReturnValue(throwError(() => new Error('offline')));
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        vi.advanceTimersByTime(30000);
        expect(corvan.getDeparturesByList).toHaveBeenCalledTimes(2);
        // The failed second request leaves the December departure from the first in place.
        expect(leg.nextDeparture()?.mes).toBe('12');
        fixture.destroy();
        // 60 s would hold two more ticks, so a count still at 2 shows that the interval was
        // cleared.
        vi.advanceTimersByTime(60000);
        expect(corvan.getDeparturesByList).toHaveBeenCalledTimes(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // The offsets are measured at right angles to the leg, from the middle of its 1000 m, so the
  // ends of the line play no part. 90 m and 150 m lie on either side of the limit.
  it.each([
    [90, true],
    [150, false],
    [0, true],
  ])('a position %s m beside the leg’s line: on the leg %s', async (offset, on) => {
    // The position mark is rendered only on the current leg, hence `current: true`.
    const { leg, mapService, fixture, element } = show(bus(), { current: true });
    const p = await loadProjections();
    // The point is chosen in the metres of the leg's geometry and turned into longitude and
    // latitude, the form in which the component receives positions.
    const [lon, lat] = p.transformCoords(430500, 4580000 + offset, 'EPSG:23031', 'EPSG:4326');
    mapService.showMyCoords({ address: { type: 'ADDRESS', location: { x: lon, y: lat } } });
    // The check on the leg is asynchronous; a turn of the event loop lets its promises settle
    // before the view is refreshed.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(leg.isLocatedInStage()).toBe(on);
    expect(element.querySelector('.my-position')!.getAttribute('src')).toContain(
      on ? 'myPosBlue' : 'myPosGray',
    );
  });

  it('centres on a stop given in text coordinates, 200 m south to north, without reaching the leg', () => {
    const { leg, mapService } = show(bus());
    const centred = vi.fn();
    // The subscription comes before the tap, so the box is caught as it is emitted.
    mapService.getCoordsCenterBetweenTwoPoints().subscribe(centred);
    const tap = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    // Text coordinates must become numbers first: with text, y + 200 would join the digits instead
    // of adding.
    leg.centerToStop({ coordX: '430000.5', coordY: '4580000' }, tap);
    expect(centred).toHaveBeenCalledWith([
      [430000.5, 4579800],
      [430000.5, 4580200],
    ]);
    expect(stop).toHaveBeenCalled();
  });

  // The second incidence comes out first, and its '#BusOndemand' token stays in the text. Only the
  // one titled 'Alerta ZBE' gets the '+ info' link, built from the deployment's site and the path
  // in the dictionary.
  it('joins the leg’s own incidences last first, links every web address and adds the zone link', () => {
    const { leg } = show(
      bus({
        llistaIncidencies: {
          incidencia: [
            { descripcio: 'Primera https://a.test/x i https://b.test', titol: 'Obres' },
            { descripcio: 'Servei #BusOndemand concertat', titol: 'Alerta ZBE' },
          ],
        },
      }),
    );
    const link = (href: string, text = href) =>
      `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
    expect(leg.getIncidencesText()).toBe(
      'Servei #BusOndemand concertat ' +
        link(`${deploymentSettings.siteHost}/ca/zona-baixes-emissions`, '+ info') +
        '<br />' +
        `Primera ${link('https://a.test/x')} i ${link('https://b.test')}<br />`,
    );
    // A leg without incidences gives an empty string, not a lone line break.
    TestBed.resetTestingModule();
    expect(show(bus()).leg.getIncidencesText()).toBe('');
  });

  describe('alert badge', () => {
    // Notices listed under the line's id give red. With an empty map the leg's own flags decide:
    // on demand is yellow, a ban is red. Without a line id there is no badge, even for an
    // on-demand bus.
    it.each<[string, TripStage, IncidencesMap, string | null]>([
      [
        'a user report of the line',
        bus(),
        { L7: [{ id: 1, serviceId: 'UserReportedIssue' }] },
        'avisContainer redAlert',
      ],
      [
        'an operator notice of the line',
        bus(),
        { L7: [{ id: 1, serviceId: 'PendulaRSSConsumer', descripcio: 'Obres' }] },
        'avisContainer redAlert',
      ],
      ['an on-demand bus', bus({ isBusOnDemand: true }), {}, 'avisContainer yellowAlert'],
      ['a ban without on-demand notes', bus({ isProhibicio: true }), {}, 'avisContainer redAlert'],
      ['nothing to tell', bus(), {}, null],
      ['a leg without a line', bus({ linia: {}, isBusOnDemand: true }), {}, null],
    ])('%s', (_case, stage, incidencesMap, badge) => {
      const { element } = show(stage, { incidencesMap });
      // A missing badge becomes null, so the row with nothing to tell can be compared the same way
      // as the others.
      expect(element.querySelector('.avisContainer')?.className ?? null).toBe(badge);
    });

    it('a tap opens the incidences modal with the leg’s line and notes', async () => {
      const stage = bus({ isBusOnDemand: true });
      const { element } = show(stage, { incidencesMap: {} });
      (element.querySelector('.avisContainer') as HTMLElement).click();
      // The modal controller is awaited before `create` is called, so the call comes after the
      // click has returned.
      await vi.waitFor(() => expect(createModal).toHaveBeenCalled());
      // `teAvis` is false although the bus is on demand, because the modal receives that fact
      // separately in `isOnDemandOrSemi`. `incidences` is undefined because the empty map has no
      // entry for 'L7'.
      expect(createModal).toHaveBeenCalledWith({
        component: IncidenciesModalComponent,
        componentProps: {
          line: stage.linia,
          incidences: undefined,
          teAvis: false,
          isOnDemandOrSemi: true,
          onDemandIncidentsText: '',
          alternativeIcon: 'img/linies-icons/bus/bus.svg',
          stopsCoordinates: [
            [430000, 4580000],
            [431000, 4580000],
          ],
        },
        cssClass: 'custom-modal',
        mode: 'ios',
      });
    });

    it('a modal that fails to load is reported, and the next tap opens it', async () => {
      const failure = new Error('Failed to fetch dynamically imported module');
      const { element } = show(bus({ isBusOnDemand: true }), { incidencesMap: {} });
      // Only the next call is rejected; the one after it falls back to the fake controller, which
      // lets the second tap succeed.
      vi.mocked(TestBed.inject(OverlayControllers).modal).mockRejectedValueOnce(failure);
      const badge = element.querySelector<HTMLElement>('.avisContainer')!;

      badge.click();
      await vi.waitFor(() =>
        expect(handleError).toHaveBeenCalledWith(
          'MapFilterStageRouteComponent',
          'openIncidencesModal',
          failure,
        ),
      );
      expect(createModal).not.toHaveBeenCalled();
      badge.click();
      await vi.waitFor(() => expect(createModal).toHaveBeenCalledTimes(1));
    });
  });

  it('the last leg ends with its arrival and the rating prompt, whose thumbs open the dialog', () => {
    const closed = new Subject<unknown>();
    // The component subscribes to `afterClosed()` as soon as it opens the dialog, so the mock must
    // return an object that has it. The subject stays silent, so no thanks are shown.
    openDialog.mockReturnValue({ afterClosed: () => closed });
    const { element } = show(bus(), { first: true, last: true });
    expect(element.querySelector('.line-start')).not.toBeNull();
    expect(element.querySelector('.rating-box')!.textContent).toContain(
      "T'ha agradat la ruta suggerida?",
    );
    (element.querySelector('.rate-bad') as HTMLElement).click();
    expect(openDialog).toHaveBeenCalledWith(RouteRatingComponent, {
      data: { rating: RouteRating.Bad },
      panelClass: 'route-rating-dialog',
      position: { top: '100px' },
    });
  });

  it('links the timetable only for a web address', () => {
    // Each call renders a fresh leg, with the line's other fields kept and only `uri` added.
    const open = (uri: string) => {
      TestBed.resetTestingModule();
      return show(bus({ linia: { ...bus().linia, uri } })).element.querySelector('a.timetable');
    };
    expect(open('https://a.test/h.pdf')!.getAttribute('rel')).toBe('noopener noreferrer');
    // An address that is not a web address makes `timetable` undefined, so the anchor is not
    // rendered at all.
    expect(open('javascript:alert(1)')).toBeNull();
  });
});

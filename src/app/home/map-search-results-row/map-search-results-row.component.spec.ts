/*
 * Renders the results row and reads the finished DOM: leg icons, line badges, alert marks, times,
 * distance and further departures. Most tests go through one helper that feeds the row a group of
 * itineraries, a tab and an incidence map under a fixed clock, then hands back the element to
 * query. The tests of further departures instead place the row inside a routed host, because a tap
 * there navigates relative to the current route and must not reach the host. Most cases sit in
 * tables, each entry following one branch of the component's decisions.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IncidencesMap } from '../../models/incidence.model';
import { RouteTab } from '../../models/journey-enums';
import { TripItinerary, TripStage } from '../../models/trip-result.model';
import { ClockService } from '../../services/clock.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { bike, bus, itinerary, stage, walk } from '../../testing/journey-fixtures/trip-answers';
import {
  MapSearchResultsRowComponent,
  RED_ALERT,
  YELLOW_ALERT,
} from './map-search-results-row.component';

/**
 * Its icon path holds neither "walk" nor "bike", so the row keeps this leg on every tab. The
 * object is shared between tests, so spread it to vary it, as the "e2" test does, and don't change
 * it in place.
 */
const METRO = stage({
  tipusTransport: '2',
  urlTransportIcon: 'img/linies-icons/metro/metro.svg',
  linia: { idLinia: 'L3', nomLinia: 'L3', urlLineIcon: 'img/linies-icons/metro/L3.svg' },
});

/** Monday 2 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 2, 10, 0).getTime();

/** The row alone, given its inputs. */
function row(
  group: TripItinerary[],
  tab = RouteTab.publicTransport,
  incidences: IncidencesMap = {},
) {
  // The row injects the router and the active route even when nothing is tapped, so an empty route
  // table is enough here. The fixed clock keeps the week day cases independent of the day the
  // tests run.
  TestBed.configureTestingModule({
    providers: [
      ...provideDictionaries(),
      provideRouter([]),
      { provide: ClockService, useValue: { now: () => NOW } },
    ],
  });
  const fixture = TestBed.createComponent(MapSearchResultsRowComponent);
  fixture.componentRef.setInput('groupValues', group);
  fixture.componentRef.setInput('selectedTab', tab);
  fixture.componentRef.setInput('incidencesMap', incidences);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so the icons are read when the test asks. Alert marks are images inside a stage
  // too and are filtered out to keep the count one per leg. `getAttribute` gives the path as
  // written, where the `src` property would give a full URL.
  const icons = () =>
    [...element.querySelectorAll<HTMLImageElement>('.stage img:not(.alert)')].map((img) =>
      img.getAttribute('src'),
    );
  return { component: fixture.componentInstance, element, icons };
}

/**
 * The first argument is the position and the second the group: `itinerary('5', '2', …)` further
 * down is opened at `/2/5/1`.
 */
function trip(legs: TripStage[], fields: Partial<TripItinerary> = {}): TripItinerary {
  return itinerary('0', '1', legs, fields);
}

describe('MapSearchResultsRowComponent', () => {
  describe('the legs shown', () => {
    // Counts traced through `getStages`: public transport drops the three walks of `mixed` and
    // leaves 2, walking keeps all 5. `cycling` loses its walk, and the three bikes, now neighbours
    // with the same icon path, merge into 1. Park-and-ride merges them as well because only bikes
    // are left. With nothing but walks, the filter would leave an empty strip, so both walks stay.
    const mixed = () => [walk(), METRO, walk(), bus(), walk()];
    const cycling = () => [bike(), bike(), walk(), bike()];
    it.each([
      ['walk, metro, walk, bus, walk on public transport', mixed, RouteTab.publicTransport, 2],
      ['the same on the walking tab', mixed, RouteTab.walking, 5],
      ['bike, bike, walk, bike on cycling', cycling, RouteTab.cycling, 1],
      [
        'bike, bike, walk, bike on park-and-ride (only bikes left)',
        cycling,
        RouteTab.parkAndRide,
        1,
      ],
      ['walks only on public transport', () => [walk(), walk()], RouteTab.publicTransport, 2],
    ])('%s', (_name, legs, tab, count) => {
      const { element, icons } = row([trip(legs())], tab);
      expect(icons()).toHaveLength(count);
      // Separators stand between icons only, hence one fewer than the legs shown.
      expect(element.querySelectorAll('.separator')).toHaveLength(count - 1);
    });

    it('names each leg by its kind and shows metro then bus', () => {
      const { element } = row([trip([walk(), METRO, walk(), bus(), walk()])]);
      const images = [...element.querySelectorAll<HTMLImageElement>('.stage img')];
      expect(images.map((img) => [img.className, img.alt, img.title])).toEqual([
        ['stage-icon t_2', 'Metro', 'Metro'],
        ['stage-icon t_7', 'Autobús', 'Autobús'],
      ]);
    });
  });

  describe('icons and badges', () => {
    const busLine = (nomLinia: string, fields: Partial<TripStage> = {}) =>
      bus({
        linia: { idLinia: '1', nomLinia, urlLineIcon: `img/linies-icons/bus/${nomLinia}.svg` },
        ...fields,
      });
    // `iconOf` tests on demand first, then express, then the line's own icon, then the transport
    // icon. "e11.2" is cut at the dot to "e11" and matches "e" plus digits; "e1x" does not, so it
    // keeps its own icon and its badge. C2 also keeps its own icon but drops the badge as a
    // connect line. Without `urlLineIcon` the image falls back to the general bus icon, and the
    // badge is what still names the line.
    it.each([
      ['express e11.2', busLine('e11.2'), 'assets/utils/img/linies-icons/bus/e11.svg', null],
      ['connect C2', busLine('C2'), 'assets/utils/img/linies-icons/bus/C2.svg', null],
      ['V15', busLine('V15'), 'assets/utils/img/linies-icons/bus/V15.svg', 'V15'],
      [
        'on demand',
        busLine('V15', { isBusOnDemand: true }),
        'assets/utils/img/linies-icons/bus/TAD.svg',
        null,
      ],
      ['"e1x" is no express', busLine('e1x'), 'assets/utils/img/linies-icons/bus/e1x.svg', 'e1x'],
      [
        'a line without its icon',
        bus({ linia: { nomLinia: '67' } }),
        'assets/utils/img/linies-icons/bus/bus.svg',
        '67',
      ],
    ])('%s', (_name, leg, src, badge) => {
      const { element, icons } = row([trip([leg])]);
      expect(icons()).toEqual([src]);
      expect(element.querySelector('.bus-nom-linia')?.textContent ?? null).toBe(badge);
    });

    it('an express code only on a bus: a metro line "e2" keeps its own icon', () => {
      // `linia` after the spread replaces the whole line object, while the transport type stays
      // '2'. The name alone would pass the express pattern; the bus check is what rejects it.
      const leg = stage({ ...METRO, linia: { nomLinia: 'e2', urlLineIcon: 'img/m/e2.svg' } });
      expect(row([trip([leg])]).icons()).toEqual(['assets/utils/img/m/e2.svg']);
    });

    // The walk is dropped, and the two remaining legs have different icon paths, so they don't
    // merge on the cycling tab: two icon groups, two labels.
    it('labels every icon group of a friendliest cycling route "Recomanada"', () => {
      const { element } = row(
        [
          trip(
            [bike(), walk(), stage({ tipusTransport: '11', urlTransportIcon: 'img/x/bici.svg' })],
            { tipusItinerariBici: 'El més amigable' },
          ),
        ],
        RouteTab.cycling,
      );
      expect([...element.querySelectorAll('.recommended')].map((e) => e.textContent)).toEqual([
        'Recomanada',
        'Recomanada',
      ]);
    });
  });

  describe('alerts', () => {
    // The line id `L1` is the key looked up in the incidence map; the "nothing" case files its
    // report under `L2`, so the leg finds none.
    const onLine = (fields: Partial<TripStage> = {}) =>
      bus({ linia: { idLinia: 'L1', nomLinia: 'V15' }, ...fields });
    const user = { id: 1, serviceId: 'UserReportedIssue', descripcio: 'Retard' };
    const operator = { id: 2, serviceId: 'PendulaRSSConsumer', descripcio: 'Obres' };
    const booking = { id: 3, serviceId: 'TAD', descripcio: 'Servei a la demanda' };
    // A user report wins over the on-demand flag, which alone gives yellow. A booking notice on
    // the line alone gives red, since the colour is decided by the leg's flag and the leg's own
    // notices. Yellow in the fifth case therefore needs both notices: the line's to raise an alert
    // of the leg's own, the leg's to colour it.
    it.each([
      ['a user report, even on demand', onLine({ isBusOnDemand: true }), { L1: [user] }, RED_ALERT],
      ['on demand without incidences', onLine({ isBusOnDemand: true }), {}, YELLOW_ALERT],
      ['an operator notice on a plain leg', onLine(), { L1: [operator] }, RED_ALERT],
      ['a booking notice of the line, none of the leg', onLine(), { L1: [booking] }, RED_ALERT],
      [
        'a booking notice of the line and of the leg',
        onLine({ llistaIncidencies: { incidencia: [{ descripcio: '#BusOndemand reserva' }] } }),
        { L1: [booking] },
        YELLOW_ALERT,
      ],
      ['a restricted leg', onLine({ isProhibicio: true }), {}, RED_ALERT],
      ['nothing', onLine(), { L2: [user] }, null],
    ])('%s', (_name, leg, incidences, mark) => {
      const { element } = row([trip([leg])], RouteTab.publicTransport, incidences);
      expect(element.querySelector('img.alert')?.getAttribute('src') ?? null).toBe(mark);
    });
  });

  describe('times, duration and distance', () => {
    it('adds the legs as numbers and shows length and climb on the cycling tab', () => {
      // Distances arrive as strings, so adding them unconverted would join "100" and "200" instead
      // of giving 300. The profile needs more than one point before climb and descent replace the
      // times; 3.44 is shown as 3.4.
      const ride = trip([bike({ distancia: '100' }), bike({ distancia: '200' })], {
        duracio: '1 h 5 min',
        elevationArray: [
          { first: 0, second: 10 },
          { first: 300, second: 22 },
        ],
        elevationGained: 12,
        elevationLost: 3.44,
      });
      const { element } = row([ride], RouteTab.cycling);
      expect(element.querySelector('.distance')!.textContent).toBe('300m');
      expect(element.querySelector('.duration')!.textContent).toBe('1h 5min');
      expect(element.querySelector('.trip-info')!.textContent).toBe('↑ 12m · ↓ 3.4m');
    });

    // The trip date's midnight is compared with the clock, Monday 10:00. Today's midnight is
    // already past, so no week day appears; midnight of 3 March lies ahead and gives "(dt)". A
    // date not written as day/month/year fails the pattern and is treated like a missing one.
    it.each([
      ['a coming Monday', '09/03/2026', '11:57(dl)-12:08'],
      ['tomorrow, a Tuesday', '03/03/2026', '11:57(dt)-12:08'],
      ['today', '02/03/2026', '11:57-12:08'],
      ['no date', undefined, '11:57-12:08'],
      ['an unreadable date', '2026-03-09', '11:57-12:08'],
    ])('a trip leaving %s', (_name, dataSortida, text) => {
      const leg = trip([METRO], { horaSortida: '11.57', horaArribada: '12.08', dataSortida });
      // Without a profile the cycling tab shows times too.
      const { element } = row([leg], RouteTab.cycling);
      expect(element.querySelector('.trip-info')!.textContent).toBe(text);
      expect(element.querySelector('.distance')).toBeNull();
    });

    // The ends come from the first and last of all legs, although the public transport tab shows
    // no icon for either walk.
    it('says where the trip starts and ends, walks included', () => {
      const legs = [
        walk({ paradaOrigen: { descripcio: 'Carrer Gran 1' } }),
        METRO,
        walk({ paradaDesti: { descripcio: 'Plaça Nova' } }),
      ];
      const { element } = row([trip(legs)]);
      expect(element.querySelector('.ends')!.textContent).toBe('des de Carrer Gran 1 a Plaça Nova');
    });
  });

  describe('further departures', () => {
    // The positions 0, 3 and 5 leave gaps on purpose of the check: an address built from the list
    // index instead of the itinerary's own `pos` would differ.
    const group = () => [
      itinerary('0', '2', [METRO], { horaSortida: '10.05' }),
      itinerary('3', '2', [METRO], { horaSortida: '10.20' }),
      itinerary('5', '2', [METRO], { horaSortida: '10.35' }),
    ];

    // Being the routed component, the host gives the row the route that its relative navigation
    // starts from. `hostTaps` counts the clicks that bubble up out of the row.
    @Component({
      imports: [MapSearchResultsRowComponent],
      template: `<app-map-search-results-row
        [groupValues]="group"
        [selectedTab]="1"
        (click)="hostTaps = hostTaps + 1"
      />`,
    })
    class ResultsHostComponent {
      group = group();
      hostTaps = 0;
    }

    // The second route has no component; it only has to match, so that the navigation succeeds and
    // the address can be read.
    async function open(url: string) {
      TestBed.configureTestingModule({
        providers: [
          ...provideDictionaries(),
          provideRouter([
            { path: 'home/itinerary/:from/:to', component: ResultsHostComponent },
            { path: 'home/itinerary/:from/:to/:group/:pos/:tab', children: [] },
          ]),
        ],
      });
      const harness = await RouterTestingHarness.create();
      const host = await harness.navigateByUrl(url, ResultsHostComponent);
      const element = harness.routeNativeElement!;
      return { host, element, router: TestBed.inject(Router), harness };
    }

    it('lists the later times, and one opens its itinerary keeping info', async () => {
      // `x%2By%2F` stands for "x+y/", characters that need encoding in a query value. The same
      // text must come back in the new address, neither decoded nor encoded twice.
      const { host, element, router, harness } = await open('/home/itinerary/A/B?info=x%2By%2F');
      expect(element.querySelector('.trip-info')!.textContent).toBe('10:05-12:30');
      const later = element.querySelector('.later')!;
      expect(later.firstChild!.textContent!.trim()).toBe('Següents sortides :');
      const times = [...later.querySelectorAll<HTMLElement>('.later-time')];
      expect(times.map((time) => [time.textContent, time.title])).toEqual([
        ['10:20', 'properes sortides'],
        ['10:35', 'properes sortides'],
      ]);
      times[1].click();
      // Navigation is asynchronous, so the address is read only once the fixture has settled.
      await harness.fixture.whenStable();
      expect(router.url).toBe('/home/itinerary/A/B/2/5/1?info=x%2By%2F');
      expect(host.hostTaps).toBe(0);
    });

    // `showStages` returns before navigating when the address holds no `info`, so the address
    // stays as it was.
    it('does nothing without info in the address', async () => {
      const { element, router, harness } = await open('/home/itinerary/A/B');
      element.querySelector<HTMLElement>('.later-time')!.click();
      await harness.fixture.whenStable();
      expect(router.url).toBe('/home/itinerary/A/B');
    });
  });
});

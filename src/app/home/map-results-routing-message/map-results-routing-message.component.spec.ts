/*
 * Renders the no-routes message for one tab and one search, and checks its title, details and
 * button against the order in which the component tries its reasons. The tests go through `show`,
 * which writes a trip request into the `info` parameter, navigates there and only then creates the
 * component, since the component takes the request from the router and not from an input. The
 * first table walks down the reasons for public transport and park-and-ride; the later tests cover
 * the two tabs whose reason ignores the request, the emitted kind and a null tab.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { SearchRetryKind } from '../../models/enums';
import { RouteTab } from '../../models/journey-enums';
import { TripRequest } from '../../models/trip-request';
import { writeInfo } from '../../services/results-route';
import { provideDictionaries } from '../../testing/dictionaries';
import { address, tripRequest } from '../../testing/journey-fixtures/trip-requests';
import { MapResultsRoutingMessageComponent } from './map-results-routing-message.component';

/** About 3 km apart. */
const FAR = { origin: address('A', 2.17, 41.38), destination: address('B', 2.14, 41.37) };
/** About 300 m apart. */
const NEAR = { origin: address('A', 2.17, 41.38), destination: address('B', 2.1736, 41.38) };
/**
 * The switches are tested before the time limits, so a case aimed at a limit spreads this to get
 * past them.
 */
const ALL_ON = {
  transport_velm: 'on',
  transport_metro: 'on',
  transport_renfe: 'on',
  transport_pendula: 'on',
  transport_tram: 'on',
  transport_bus: 'on',
};

async function show(tab: RouteTab | null, fields: Partial<TripRequest>) {
  // The wildcard route accepts the address without any component behind it.
  TestBed.configureTestingModule({
    providers: [...provideDictionaries(), provideRouter([{ path: '**', children: [] }])],
  });
  // Encoded because the text goes into a query, where a raw `&` or `+` would change its meaning.
  const info = encodeURIComponent(writeInfo(tripRequest(fields)));
  await TestBed.inject(Router).navigateByUrl(`/home/itinerary/A/B?info=${info}`);
  const fixture = TestBed.createComponent(MapResultsRoutingMessageComponent);
  fixture.componentRef.setInput('optionsTabSelected', tab);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return { component: fixture.componentInstance, element, text };
}

describe('MapResultsRoutingMessageComponent', () => {
  const { publicTransport: PT, parkAndRide: PR, walking, cycling } = RouteTab;
  const K = SearchRetryKind;
  // The rows follow the component's order of checks. The first has both a short distance and a
  // switch off and expects the distance to win: 0.0036 degrees of longitude at latitude 41.38 is
  // about 300 m, under the 500 m limit.
  it.each([
    [
      'PT, 300 m apart, a switch off',
      PT,
      { ...NEAR, transport_tram: 'off' },
      "L'origen i el destí són massa propers",
      undefined,
    ],
    [
      'PT, tram off and walking 30',
      PT,
      { ...FAR, transport_tram: 'off', walking: ['20', '30'] },
      'Hi ha mitjans de transport desactivats',
      K.AllTransportsActivePublicTransport,
    ],
    [
      'PT, all on, walking 45',
      PT,
      { ...FAR, ...ALL_ON, walking: ['20', '45'] },
      'El temps màxim caminant és massa baix',
      K.MaxWalkingTime,
    ],
    [
      'PT, all on, walking 60',
      PT,
      { ...FAR, ...ALL_ON, walking: ['20', '60'] },
      'Sense rutes disponibles',
      K.RoutingConfig,
    ],
    ['P+R, 300 m apart', PR, { ...NEAR }, "L'origen i el destí són massa propers", undefined],
    [
      'P+R, bus off',
      PR,
      { ...FAR, transport_bus: 'off' },
      'Hi ha mitjans de transport desactivats',
      K.AllTransportsActiveParkAndRide,
    ],
    [
      'P+R, car 60, bike 30',
      PR,
      { ...FAR, ...ALL_ON, maxMinutsCotxe: '60', bicing: ['30'] },
      'Temps màxim en cotxe/moto o bici massa baix',
      K.MaxCarBikeTime,
    ],
    [
      'P+R, car 20, bike 999',
      PR,
      { ...FAR, ...ALL_ON, maxMinutsCotxe: '20', bicing: ['999'] },
      'Temps màxim en cotxe/moto o bici massa baix',
      K.MaxCarBikeTime,
    ],
    [
      'P+R, car 60, bike 999',
      PR,
      { ...FAR, ...ALL_ON, maxMinutsCotxe: '60', bicing: ['999'] },
      'Sense rutes disponibles',
      K.RoutingConfig,
    ],
  ])('%s', async (_name, tab, fields, title, kind) => {
    const { component, text } = await show(tab, fields);
    expect(text('.routing-message-title')).toBe(title);
    expect(component.buttonType()).toBe(kind);
    // Only RoutingConfig gets 'Ves-hi'; a case without a kind must have no button at all.
    const wider = kind === K.RoutingConfig ? 'Ves-hi' : 'Amplia la cerca';
    expect(text('button.btn-trevo')).toBe(kind === undefined ? null : wider);
  });

  it.each([
    [walking, 'caminant'],
    [cycling, 'en bicicleta'],
  ])(
    'tab %s: too far apart, with its own details and no button, even 300 m apart',
    async (tab, how) => {
      // NEAR would read as too close on the other two tabs; here it proves that the distance plays
      // no part.
      const { text } = await show(tab, { ...NEAR });
      expect(text('.routing-message-title')).toBe("L'origen i el destí són massa llunyans");
      expect(text('.routing-message-details')).toBe(
        `L'origen i destí es troben massa lluny com per fer el trajecte ${how}. Pots consultar la pestanya de transport públic per a més resultats.`,
      );
      expect(text('button')).toBeNull();
    },
  );

  it('shows the translated details and sends the button kind', async () => {
    const { component, element, text } = await show(PT, { ...FAR, transport_metro: 'off' });
    expect(text('.routing-message-details')).toBe(
      'Amb els mitjans que tens activats no hem pogut trobar una ruta. Vols provar-ho amb tots els mitjans de transport activats?',
    );
    // Outputs don't replay, so the subscription must be in place before the click.
    const sent: SearchRetryKind[] = [];
    component.buttonClick.subscribe((kind) => sent.push(kind));
    element.querySelector<HTMLButtonElement>('button')!.click();
    expect(sent).toEqual([K.AllTransportsActivePublicTransport]);
  });

  // Null means no tab, which differs from tab 0, park-and-ride.
  it('works nothing out while the tab is null', async () => {
    const { component, element } = await show(null, { ...FAR });
    expect(component.title()).toBeUndefined();
    expect(element.textContent!.trim()).toBe('');
  });
});

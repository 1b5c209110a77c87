/*
 * Pins the exact query text that TripRequest.getRequest builds and what copy takes over. Two tests
 * compare whole strings, so parameter order, defaults and escaping all count there; the narrower
 * ones split the query with pairs or look up one key with valueOf. fullRequest supplies a
 * filled-in search, while the retry tests start from switches turned off so that a forced value
 * shows.
 */
import { SearchRetryKind, TripMode } from './enums';
import { TripRequest } from './trip-request';

/**
 * What the field initialisers alone produce. Fields without one, such as data or hora, are
 * skipped, and the per-tab arrays never enter the query although they have defaults. A changed
 * initialiser or key order in TripRequest must be repeated here.
 */
const DEFAULTS_QUERY =
  '_=1&departureReturn=S&do=cercarXML&geometria=1&maxGrups=4&maxMinutsCotxe=20&modeWcr=xml' +
  '&multiPeticio=false&pas=fast&preferencia=R&preferencia_bici=100;0;0&tempPeu=15' +
  '&transport_altres=on&transport_bici=on&transport_bus=on&transport_cotxe=off' +
  '&transport_velm=on&transport_metro=on&transport_renfe=on&transport_pendula=on' +
  '&transport_tram=on&usCotxeString=NO&usBiciString=NO&velocitat_bici=NORMAL';

/**
 * The switches a retry can force on. transport_altres, transport_bici and transport_cotxe are left
 * out because getRequest writes them as they stand for every kind.
 */
const PUBLIC_SWITCHES = [
  'transport_bus',
  'transport_velm',
  'transport_metro',
  'transport_renfe',
  'transport_pendula',
  'transport_tram',
] as const;

/** The query as key/value pairs, in order. */
function pairs(query: string): [string, string][] {
  // The cast to a pair holds because "=" inside a value is written as %3D, leaving one "=" per
  // parameter.
  return query.split('&').map((pair) => pair.split('=') as [string, string]);
}

/**
 * Gives the value still encoded, or undefined when the key is absent, which is how the tests
 * recognise a skipped field.
 */
function valueOf(query: string, key: string): string | undefined {
  return pairs(query).find(([k]) => k === key)?.[1];
}

/**
 * Leaves origen_resultado_unico unset, and gives hora a single digit so that the padding shows in
 * the full query.
 */
function fullRequest(): TripRequest {
  const request = new TripRequest();
  Object.assign(request, {
    data: '09/03/2025',
    desti_adreca: 'Estació de Sants',
    desti_adrecaNom: 'Estació de Sants',
    desti_adrecaCoordenades: '429000.5,4581000.25',
    desti_tipus: 'E',
    desti_resultado_unico: '71801;@STOP_ID',
    hora: '7',
    minut: '05',
    horaSA: 'S',
    language: 'ca_ES',
    max_tempBici: '45',
    origen_adreca: 'Plaça Major',
    origen_adrecaNom: 'Plaça Major',
    origen_adrecaCoordenades: '431000,4582000',
    origen_tipus: 'A',
    parkandride: 'off',
    mode: 'TRANSIT,WALK',
    type: TripMode.TransportPublic,
    router: 'TREVO',
    sort: '1',
    enableBicing: '1',
  });
  return request;
}

describe('TripRequest', () => {
  it('writes exactly the defaults-only query', () => {
    expect(new TripRequest().getRequest()).toBe(DEFAULTS_QUERY);
  });

  it('writes every set field in the fixed key order, place names component-encoded', () => {
    // Some keys differ from their fields: max_tempBici is written as max_temp_bici and
    // enableBicing as bicing. Only the four place names go through encodeURIComponent; dates,
    // coordinates and stop ids keep their "/", "," and ";@".
    expect(fullRequest().getRequest()).toBe(
      '_=1&data=09/03/2025&departureReturn=S' +
        '&desti_adreca=Estaci%C3%B3%20de%20Sants&desti_adreca_coordenades=429000.5,4581000.25' +
        '&desti_adreca_nom=Estaci%C3%B3%20de%20Sants&desti_resultado_unico=71801;@STOP_ID' +
        '&desti_tipus=E&do=cercarXML&geometria=1&hora=07&horaSA=S&language=ca_ES&maxGrups=4' +
        '&maxMinutsCotxe=20&max_temp_bici=45&minut=05&modeWcr=xml&multiPeticio=false' +
        '&origen_adreca=Pla%C3%A7a%20Major&origen_adreca_coordenades=431000,4582000' +
        '&origen_adreca_nom=Pla%C3%A7a%20Major&origen_tipus=A&parkandride=off&pas=fast' +
        '&preferencia=R&preferencia_bici=100;0;0&tempPeu=15&transport_altres=on' +
        '&transport_bici=on&transport_bus=on&transport_cotxe=off&transport_velm=on' +
        '&transport_metro=on&transport_renfe=on&transport_pendula=on&transport_tram=on' +
        '&usCotxeString=NO&usBiciString=NO&velocitat_bici=NORMAL&mode=TRANSIT,WALK' +
        '&type=TransportPublic&router=TREVO&sort=1&bicing=1',
    );
  });

  it('puts the origin kind before its unique result, unlike the destination', () => {
    const request = fullRequest();
    // fullRequest has no unique result for the origin, so one is set here to have both keys in the
    // query.
    request.origen_tipus = 'E';
    request.origen_resultado_unico = '5;@STOP_ID';
    const keys = pairs(request.getRequest()).map(([key]) => key);
    expect(keys.indexOf('origen_tipus')).toBeLessThan(keys.indexOf('origen_resultado_unico'));
    expect(keys.indexOf('desti_resultado_unico')).toBeLessThan(keys.indexOf('desti_tipus'));
  });

  // Only a text of length one gets a leading zero, so "7" becomes "07" and "12" stays. "0" counts
  // as set and is written as "00".
  it.each([
    ['7', '07'],
    ['07', '07'],
    ['0', '00'],
    ['12', '12'],
  ])('writes hour and minute "%s" as "%s"', (given, written) => {
    const request = new TripRequest();
    request.hora = given;
    request.minut = given;
    const query = request.getRequest();
    expect([valueOf(query, 'hora'), valueOf(query, 'minut')]).toEqual([written, written]);
  });

  describe('retry kinds', () => {
    // The switches default to "on", which would hide the forcing, so they start "off".
    // max_tempBici has no default and an unset field is never forced, so it needs a value before
    // "999" can appear.
    function withSwitchesOff(): TripRequest {
      const request = new TripRequest();
      for (const key of PUBLIC_SWITCHES) request[key] = 'off';
      request.max_tempBici = '30';
      return request;
    }

    // The two time-limit kinds also switch every public transport on. An undefined kind is a plain
    // search and forces nothing.
    it.each([
      [SearchRetryKind.AllTransportsActivePublicTransport, 'on'],
      [SearchRetryKind.AllTransportsActiveParkAndRide, 'on'],
      [SearchRetryKind.MaxWalkingTime, 'on'],
      [SearchRetryKind.MaxCarBikeTime, 'on'],
      [SearchRetryKind.ParkAndRideTab, 'off'],
      [SearchRetryKind.RoutingConfig, 'off'],
      [undefined, 'off'],
    ])('kind %s writes the public switches "%s"', (kind, written) => {
      const query = withSwitchesOff().getRequest(kind);
      expect(PUBLIC_SWITCHES.map((key) => valueOf(query, key))).toEqual(
        PUBLIC_SWITCHES.map(() => written),
      );
    });

    // Each kind raises only its own limits: MaxWalkingTime takes tempPeu from 15 to 60,
    // MaxCarBikeTime takes maxMinutsCotxe from 20 to 60 and max_temp_bici from 30 to 999.
    it.each([
      [
        SearchRetryKind.MaxWalkingTime,
        { tempPeu: '60', maxMinutsCotxe: '20', max_temp_bici: '30' },
      ],
      [
        SearchRetryKind.MaxCarBikeTime,
        { tempPeu: '15', maxMinutsCotxe: '60', max_temp_bici: '999' },
      ],
      [
        SearchRetryKind.ParkAndRideTab,
        { tempPeu: '15', maxMinutsCotxe: '20', max_temp_bici: '30' },
      ],
    ])('kind %s writes the time limits %o', (kind, limits) => {
      const query = withSwitchesOff().getRequest(kind);
      expect({
        tempPeu: valueOf(query, 'tempPeu'),
        maxMinutsCotxe: valueOf(query, 'maxMinutsCotxe'),
        max_temp_bici: valueOf(query, 'max_temp_bici'),
      }).toEqual(limits);
    });

    it('forces only what it writes: unset fields stay out, the fields stay as they were', () => {
      const request = withSwitchesOff();
      // Both undefined and an empty text count as unset, so neither field appears even though this
      // kind would force them.
      request.max_tempBici = undefined;
      request.transport_tram = '';
      const query = request.getRequest(SearchRetryKind.MaxCarBikeTime);
      expect(valueOf(query, 'maxMinutsCotxe')).toBe('60');
      expect(valueOf(query, 'max_temp_bici')).toBeUndefined();
      expect(valueOf(query, 'transport_tram')).toBeUndefined();
      // Forcing happens while the query is written; the request keeps "20" and "off", so a later
      // plain search does not inherit the retry's values.
      expect([request.maxMinutsCotxe, request.transport_bus]).toEqual(['20', 'off']);
    });
  });

  it('keeps values inside their own parameter', () => {
    const request = new TripRequest();
    // hora itself stays unset, so an hora found in the query could only have leaked out of data
    // through a raw "&".
    request.data = '09/03/2025&hora=23';
    request.origen_adreca = 'Bar & Grill #1';
    request.desti_resultado_unico = '5;@STOP_ID#x';
    const query = request.getRequest();
    expect(valueOf(query, 'data')).toBe('09/03/2025%26hora%3D23');
    expect(valueOf(query, 'origen_adreca')).toBe('Bar%20%26%20Grill%20%231');
    expect(valueOf(query, 'desti_resultado_unico')).toBe('5;@STOP_ID%23x');
    expect(valueOf(query, 'hora')).toBeUndefined();
  });

  it('copies the search, unset fields included, but not its id, places and tabs', () => {
    const source = fullRequest();
    source.id = 'source-id';
    source.origin = {
      place: 'A',
      coordinates: [2, 41],
      response: { type: 'ADDRESS', location: { x: 2, y: 41 } },
    };
    source.walking = ['1', '2', '3'];
    // pas starts as "fast" in the target, so ending up undefined proves that copy overwrites with
    // unset values instead of skipping them.
    source.pas = undefined;
    const target = new TripRequest();
    target.id = 'target-id';
    // If copy skipped unset fields, this old stop id would be sent along with the new origin.
    target.origen_resultado_unico = 'stale;@STOP_ID';
    target.copy(source);
    expect(target.getRequest()).toBe(source.getRequest());
    expect(target.pas).toBeUndefined();
    expect(target.origen_resultado_unico).toBeUndefined();
    expect([target.id, target.origin, target.walking]).toEqual([
      'target-id',
      undefined,
      ['30', '30', '60'],
    ]);
  });

  it('survives a trip through JSON, unset tab values included', () => {
    const request = fullRequest();
    // JSON drops properties that are undefined, so the new instance's initialisers would fill
    // those in; the fields fullRequest leaves unset have no default, and the queries match.
    const revived = Object.assign(new TripRequest(), JSON.parse(JSON.stringify(request)));
    expect(revived.getRequest()).toBe(request.getRequest());
    // Array slots cannot be dropped, so JSON turns undefined into null, which PerTab therefore
    // allows.
    expect(revived.bicing).toEqual(['30', null, null, '']);
  });
});

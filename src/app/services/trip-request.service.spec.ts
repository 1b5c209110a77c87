/*
 * Checks how the service turns two places and a time into the trip request sent to the back end.
 * Most tests go through the search helper, which runs getParamsFromResponses to its first value
 * and then reads the held request; its defaults are valid, so a test names just what it varies.
 * The startSearch tests cover the other way in, which writes the request and returns the results
 * address. The request lives in the service, so several searches in one test also show what a
 * later one keeps or clears.
 */
import { TestBed } from '@angular/core/testing';
import { PlaceInfo, PlaceInstance } from '../models/place.model';
import { RouteTimeMode } from '../models/route-time-mode';
import { TripRequest } from '../models/trip-request';
import { firstValueFrom } from 'rxjs';
import { loadProjections } from '../utils/projections-loader';
import { TripRequestService } from './trip-request.service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Fits degrees and metres alike, as the place carries no unit; telling them apart is left to the
 * service.
 */
function address(description: string, x: number, y: number): PlaceInfo {
  return {
    place: description,
    coordinates: [x, y],
    response: {
      CLASSNAME: 'address',
      INSTANCE: { type: 'ADDRESS', description, location: { x, y } },
    },
  };
}

/**
 * The description is empty on purpose, so the name has to come from the short name.
 */
function stop(id: string, shortName: string, x: number, y: number): PlaceInfo {
  return {
    place: shortName,
    coordinates: [x, y],
    response: {
      CLASSNAME: 'cat.corvan.trevo.model.ptstopplace.StopPlaceExtended',
      INSTANCE: { type: 'STOP', id, shortName, description: '', location: { x, y } },
    },
  };
}

describe('TripRequestService', async () => {
  let service: TripRequestService;
  // Months count from zero, so this is 9 March 2025 at 17:42. The odd time makes it visible when a
  // value falls back to it.
  const afternoon = new Date(2025, 2, 9, 17, 42);

  beforeEach(() => {
    service = TestBed.inject(TripRequestService);
  });

  async function search(
    overrides: Partial<{
      id: string | undefined;
      origin: PlaceInfo;
      destination: PlaceInfo;
      hour: string | number | undefined;
      minute: string | number | undefined;
      timeMode: RouteTimeMode;
    }> = {},
  ): Promise<TripRequest> {
    // An override given as undefined still replaces the default, because the spread copies it.
    // That is how the tests ask for a search without an hour, a minute or an id.
    const given = {
      id: 'search-1',
      origin: address('Plaça Major', 430000, 4582000),
      destination: address('Carrer Gran', 431000.5, 4583000.25),
      hour: '9',
      minute: '30',
      timeMode: RouteTimeMode.leaving,
      ...overrides,
    };
    // Waiting for the first value matters: the request is read right after it and has to be filled
    // in by then.
    await firstValueFrom(
      service.getParamsFromResponses(
        given.id,
        given.origin,
        given.destination,
        afternoon,
        given.hour,
        given.minute,
        '09/03/2025',
        given.timeMode,
      ),
    );
    return service.tripRequest;
  }

  it.each([
    ['hour 0', { hour: 0 }, '00', '30'],
    ['hour "7"', { hour: '7' }, '07', '30'],
    ['no hour', { hour: undefined }, '17', '30'],
    ['minute "5"', { minute: '5' }, '09', '05'],
    ['minute "05"', { minute: '05' }, '09', '05'],
    ['no minute', { minute: undefined }, '09', '00'],
  ])('writes %s as two digits', async (_label, overrides, hora, minut) => {
    // A missing hour is taken from the moment, 17, but a missing minute becomes "00" and not its
    // 42. Hour 0 is a real hour and must not count as missing.
    const request = await search(overrides);
    expect([request.hora, request.minut]).toEqual([hora, minut]);
  });

  it.each([
    [RouteTimeMode.leavingNow, 'S'],
    [RouteTimeMode.leaving, 'S'],
    [RouteTimeMode.arriving, 'A'],
  ])('time mode %s leaves or arrives as "%s"', async (timeMode, horaSA) => {
    expect((await search({ timeMode })).horaSA).toBe(horaSA);
  });

  it('keeps the given id and date, or makes a version 4 UUID', async () => {
    // Not a UUID, yet it comes back unchanged: a given id is not checked for its form.
    expect((await search()).id).toBe('search-1');
    expect((await search()).data).toBe('09/03/2025');
    const first = (await search({ id: undefined })).id;
    const second = (await search({ id: undefined })).id;
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  it('converts degrees to the back end metres and leaves metres as they are', async () => {
    const request = await search({ origin: address('Rambla', 2.17, 41.38) });
    // The expected text comes from the same projection, so the test covers the joining and the
    // choice to convert, not the projection's accuracy.
    const [x, y] = (await loadProjections()).transformCoordsUtm31(2.17, 41.38);
    expect(request.origen_adrecaCoordenades).toBe(`${x},${y}`);
    // Rules out degrees passed through unconverted, which would be near 2.
    expect(x).toBeGreaterThan(400000);
    expect(request.desti_adrecaCoordenades).toBe('431000.5,4583000.25');
  });

  it('marks a stop at either end with its unique result, and an address with none', async () => {
    let request = await search({ origin: stop('71801', 'Sants', 429000, 4581000) });
    expect([request.origen_tipus, request.origen_resultado_unico]).toEqual(['E', '71801;@STOP_ID']);
    expect([request.desti_tipus, request.desti_resultado_unico]).toEqual(['A', undefined]);

    // The same service searches again with the stop now at the other end. The origin's unique
    // result from the first search must be gone, or the address would still be sent as a stop.
    request = await search({ destination: stop('900', 'Clot', 432000, 4584000) });
    expect([request.origen_tipus, request.origen_resultado_unico]).toEqual(['A', undefined]);
    expect([request.desti_tipus, request.desti_resultado_unico]).toEqual(['E', '900;@STOP_ID']);
    expect(request.getRequest()).toContain('&desti_resultado_unico=900;@STOP_ID&desti_tipus=E&');
    // A field without a value is left out of the query altogether, not sent empty.
    expect(request.getRequest()).not.toContain('origen_resultado_unico');
  });

  it.each<[string, Partial<PlaceInstance>, string | undefined]>([
    [
      'its description',
      { description: 'Pl. Major', shortName: 'Major', address: { streetName: 'C. Nou' } },
      'Pl. Major',
    ],
    [
      "its address's street name without a description",
      { description: '', shortName: 'Major', address: { streetName: 'C. Nou' } },
      'C. Nou',
    ],
    ['its short name without either', { address: { streetName: '' }, shortName: 'Major' }, 'Major'],
    ['nothing without any of them', {}, undefined],
  ])('names a place by %s', async (_case, fields, name) => {
    // The rows add name fields to this record in order of preference. An empty text counts as
    // missing: with description '' the street name "C. Nou" is used, and with an empty street name
    // the short name "Major".
    const record: PlaceInstance = {
      type: 'ADDRESS',
      location: { x: 430000, y: 4580000 },
      ...fields,
    };
    // The place text 'x' is there to show that it is not used as the name, not even when the
    // record has none.
    const request = await search({
      origin: {
        place: 'x',
        coordinates: [430000, 4580000],
        response: { CLASSNAME: 'address', INSTANCE: record },
      },
    });
    expect(request.origen_adrecaNom).toBe(name);
    expect(request.origen_adreca).toBe(name);
  });

  it('names a place by its description, else its short name, and keeps the name in the record', async () => {
    const sants = stop('71801', 'Sants Estació', 429000, 4581000);
    const request = await search({ origin: sants });
    expect([request.origen_adreca, request.origen_adrecaNom]).toEqual([
      'Sants Estació',
      'Sants Estació',
    ]);
    // The chosen name is written into the caller's own record, whose description was empty before
    // the search.
    expect((sants.response as { INSTANCE: { description: string } }).INSTANCE.description).toBe(
      'Sants Estació',
    );
    expect(request.desti_adrecaNom).toBe('Carrer Gran');
  });

  it('reads reverse-geocoder answers and bare records', async () => {
    // Here the record sits under "address", and in the next place the response is itself the
    // record; neither has the CLASSNAME and INSTANCE wrapper of the other fixtures.
    const reverse: PlaceInfo = {
      place: 'Carrer de Pau',
      coordinates: [430500, 4582500],
      response: {
        address: {
          type: 'ADDRESS',
          description: 'Carrer de Pau',
          location: { x: 430500, y: 4582500 },
        },
      },
    };
    const bare: PlaceInfo = {
      place: 'Punt',
      coordinates: [431500, 4583500],
      response: { type: 'POI', description: 'Punt', location: { x: 431500, y: 4583500 } },
    };
    const request = await search({ origin: reverse, destination: bare });
    expect([request.origen_adrecaNom, request.origen_adrecaCoordenades]).toEqual([
      'Carrer de Pau',
      '430500,4582500',
    ]);
    expect([request.desti_adrecaNom, request.desti_adrecaCoordenades]).toEqual([
      'Punt',
      '431500,4583500',
    ]);
  });

  it('hands the search to the four modes without their own settings', async () => {
    // Set before the search, so that the last check can tell whether handing the search over wiped
    // a mode's own settings.
    service.requestCyclingResults.walking = ['1', '1', '1'];
    service.requestWalkingResults.mode = 'WALK';
    const request = await search({ origin: stop('71801', 'Sants', 429000, 4581000) });
    for (const copy of [
      service.requestPublicTransportResults,
      service.requestParkAndRideResults,
      service.requestWalkingResults,
      service.requestCyclingResults,
    ]) {
      expect(copy.getRequest()).toBe(request.getRequest());
      // The id and the places stay with the main request; the copies take just what goes into the
      // query.
      expect([copy.id, copy.origin]).toEqual([undefined, undefined]);
    }
    expect(service.requestCyclingResults.walking).toEqual(['1', '1', '1']);
  });

  it('starts over with fresh requests', async () => {
    await search();
    // Kept to show that the object itself is replaced: a reference taken before starting over
    // points at the old request.
    const before = service.requestWalkingResults;
    service.reinitialize();
    expect(service.tripRequest.getRequest()).toBe(new TripRequest().getRequest());
    expect(service.tripRequest.id).toBeUndefined();
    expect(service.requestWalkingResults).not.toBe(before);
  });

  describe('startSearch', () => {
    const from = address('Plaça Major', 2.18, 41.4);
    const to = address('Estació (Sants)', 2.14, 41.379);
    // The defaults ask for no new id, so a test that needs one says so.
    const start = (fields: Partial<Parameters<TripRequestService['startSearch']>[0]> = {}) =>
      service.startSearch({
        origin: from,
        destination: to,
        moment: new Date(2025, 2, 5, 7, 4),
        mode: RouteTimeMode.leaving,
        newId: false,
        ...fields,
      });

    it('writes the ends, the moment and its side, and gives the results address of it', () => {
      // An option set before the search has to survive it and travel in the address.
      service.tripRequest.walking = ['10', '20', '30'];
      const address = start({ mode: RouteTimeMode.arriving });
      const held = service.tripRequest;
      // An id is made although newId is false, because a fresh request has none to keep.
      expect(held.id).toMatch(UUID_V4);
      // Written without padding, "7" and "4" for 7:04, unlike getParamsFromResponses, which writes
      // two digits.
      expect([held.hora, held.minut, held.data, held.horaSA]).toEqual([
        '7',
        '4',
        '05/03/2025',
        'A',
      ]);
      expect(held.origin).toBe(from);
      expect(held.destination).toBe(to);
      const segments = address.root.children['primary'].segments.map((s) => s.path);
      expect(segments).toEqual(['home', 'itinerary', 'Placa.Major', 'Estacio..Sants.']);
      // The info parameter is base64 around the JSON of the request, so it can be read back
      // without the service.
      const info = JSON.parse(atob(address.queryParams['info'] as string)) as TripRequest;
      expect(info.id).toBe(held.id);
      expect(info.walking).toEqual(['10', '20', '30']);
      // The request was arriving until here, so this also shows that the side is rewritten by a
      // later search.
      for (const mode of [RouteTimeMode.leavingNow, RouteTimeMode.leaving]) {
        start({ mode });
        expect(service.tripRequest.horaSA).toBe('S');
      }
    });

    it('keeps the id and the held places unless told, and a new id forgets edited options', () => {
      start();
      const id = service.tripRequest.id;
      const heldOrigin = service.tripRequest.origin;
      // Stands for options edited since the last search; the mark has to outlast a search that
      // keeps its id.
      service.changed = true;
      // The same place found again: the held record stays, with what it was given.
      start({ origin: address('Plaça Major', 2.18, 41.4) });
      expect(service.tripRequest.id).toBe(id);
      // Compared by identity: an equal place in a new object does not replace the held one.
      expect(service.tripRequest.origin).toBe(heldOrigin);
      expect(service.changed).toBe(true);

      // The same name 0.001 degrees further on counts as another place, so the new object is taken
      // over.
      const moved = address('Plaça Major', 2.181, 41.4);
      start({ origin: moved, newId: true });
      expect(service.tripRequest.id).not.toBe(id);
      expect(service.tripRequest.origin).toBe(moved);
      expect(service.changed).toBe(false);
    });
  });
});

/*
 * Checks how a journey search is written into an address and read back. The first group covers
 * path texts and the address trees, mostly by navigating a real router and reading its parameters.
 * The second covers `info`: writeInfo and readInfo are run there and back, and readInfo is also
 * given values encoded by the helpers here, so that older, damaged or altered addresses can be
 * tried. The last test covers the two date formats.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { TripRequest } from '../models/trip-request';
import { address, ORIGIN, SEARCH_ID, tripRequest } from '../testing/journey-fixtures/trip-requests';
import {
  currentInfo,
  departuresUrlTree,
  detailsUrlTree,
  pathText,
  readInfo,
  resultsUrlTree,
  showPathText,
  transformDate,
  transformDateYMD,
  writeInfo,
} from './results-route';

/** Base64 of a text one byte per character, as addresses were first written. */
function latin1Info(json: object): string {
  // btoa throws on a character above U+00FF, so this helper suits only texts within that range.
  return btoa(JSON.stringify(json));
}

/** Base64 of any JSON as UTF-8, the form of texts with a character beyond one byte. */
function utf8Info(json: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  // Each byte becomes one character first, since btoa works on characters and not on bytes. The
  // spread passes every byte as an argument, which suits short fixtures.
  return btoa(String.fromCharCode(...bytes));
}

/** The plain fields of a request, as JSON would carry them. */
function fields(request: TripRequest | undefined): unknown {
  // The trip through JSON drops undefined fields and the class, so a request that was read
  // compares equal to the one written. A missing request becomes null.
  return JSON.parse(JSON.stringify(request ?? null));
}

describe('the results route', () => {
  describe('path texts', () => {
    // "from" is the fallback passed in, and it appears where cleaning leaves nothing, as with "€".
    // In "Plaça Catalunya (Barcelona)" the blank and the opening bracket give two dots and the
    // closing bracket a third. "/" and "," stay, which is why the address tests below use them.
    it.each([
      ['Estació (Sants)', 'Estacio..Sants.'],
      ['Plaça Catalunya (Barcelona)', 'Placa.Catalunya..Barcelona.'],
      ['Col·legi', 'Collegi'],
      ['C/ Major, 3', 'C/.Major,.3'],
      ['Carrer de l’Àngel', 'Carrer.de.lAngel'],
      ['', 'from'],
      ['€', 'from'],
    ])('write %j as %j', (place, text) => {
      expect(pathText(place, 'from')).toBe(text);
    });

    // Not a full inverse of pathText: the brackets and accents are lost, and the last "." shows as
    // a blank at the end.
    it('shows a path text with blanks until the request arrives', () => {
      expect(showPathText('Estacio..Sants.')).toBe('Estacio  Sants ');
    });

    it('keeps a path text with "/" as one segment and reads it back decoded', async () => {
      // The empty children list makes a valid route without a component, enough to match the
      // address and fill its parameters.
      TestBed.configureTestingModule({
        providers: [provideRouter([{ path: 'home/itinerary/:from/:to', children: [] }])],
      });
      const router = TestBed.inject(Router);
      await router.navigateByUrl(resultsUrlTree('C/.Major,.3', 'Estacio..Sants.', 'abc'));

      const params = router.routerState.snapshot.root.firstChild?.paramMap;
      expect(params?.get('from')).toBe('C/.Major,.3');
      expect(params?.get('to')).toBe('Estacio..Sants.');
      // In the address the slash inside the name is "%2F", so the router still sees two segments
      // after "itinerary".
      expect(router.url).toBe('/home/itinerary/C%2F.Major,.3/Estacio..Sants.?info=abc');
      expect(currentInfo(router)).toBe('abc');
    });

    it('keeps a departures name with "/" and "," as one segment and reads it back whole', async () => {
      TestBed.configureTestingModule({
        providers: [provideRouter([{ path: 'home/departures/:name/:lat/:lon', children: [] }])],
      });
      const router = TestBed.inject(Router);
      // The name goes in unchanged, without pathText, so its blanks appear as "%20" in the
      // address. The coordinates are numbers here and come back as text.
      await router.navigateByUrl(departuresUrlTree('C/ Pujades, 12', 41.39, 2.19));

      const params = router.routerState.snapshot.root.firstChild?.paramMap;
      expect(params?.get('name')).toBe('C/ Pujades, 12');
      expect(params?.get('lat')).toBe('41.39');
      expect(params?.get('lon')).toBe('2.19');
      expect(router.url).toBe('/home/departures/C%2F%20Pujades,%2012/41.39/2.19');
    });

    it('writes the details address with group, position and tab', () => {
      const tree = detailsUrlTree('A', 'B', '2', '3', 1, 'x+y');
      // Serializing the tree is enough here, so no route is set up. The "+" of `info` has to be
      // written as "%2B", since a bare "+" in a query is read as a blank.
      expect(TestBed.inject(Router).serializeUrl(tree)).toBe(
        '/home/itinerary/A/B/2/3/1?info=x%2By',
      );
    });
  });

  describe('info', () => {
    it('goes there and back with "à ç · é ’ €" in the names', () => {
      // "’" and "€" do not fit in one byte, so this request takes the UTF-8 way through writeInfo.
      const request = tripRequest({
        origin: { ...ORIGIN, place: 'à ç · é ’ €' },
      });
      const info = writeInfo(request);
      // The standard base64 alphabet with "+" and "/", not the URL variant.
      expect(info).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const read = readInfo(info);
      // A real TripRequest must come back, not just a plain object with the same fields.
      expect(read).toBeInstanceOf(TripRequest);
      expect(read?.origin?.place).toBe('à ç · é ’ €');
      expect(fields(read)).toEqual(fields(request));
    });

    // One row for each branch of writeInfo. "ç", "·" and "À" all lie below U+0100, while the
    // curved "’" is U+2019 and switches the whole text to UTF-8.
    it.each([
      ['one byte per character when every character fits in one', 'Plaça de l·Àngel', 'latin1'],
      ['UTF-8 when one does not', 'Carrer de l’Àngel', 'utf8'],
    ])('writes %s', (_case, place, form) => {
      const request = tripRequest({ origin: address(place, 2.1769, 41.3841) });
      const text = JSON.stringify(request);
      // The helpers stringify for themselves, so they get the parsed object; stringifying it again
      // gives the same text.
      expect(writeInfo(request)).toBe(
        form === 'latin1' ? latin1Info(JSON.parse(text)) : utf8Info(JSON.parse(text)),
      );
      expect(readInfo(writeInfo(request))?.origin?.place).toBe(place);
    });

    it('still reads an address written one byte per character', () => {
      const old = {
        id: SEARCH_ID,
        origin: address('Estació de França', 2.1836, 41.3843),
        destination: address('Plaça', 2.17, 41.38),
      };
      // In Latin-1 the "ó" of "Estació" is the byte F3, which in UTF-8 must be followed by
      // continuation bytes. A blank follows instead, so the strict decoder throws and readInfo
      // takes the bytes as characters.
      const read = readInfo(latin1Info(old));
      expect(read?.origin?.place).toBe('Estació de França');
      expect(read?.destination?.place).toBe('Plaça');
    });

    // The rows stop at different steps: atob refuses the first, JSON.parse the second, and
    // requestFromAddress the next two. The empty value and null return before any decoding.
    it.each([
      ['text that is not base64', 'no és base64!'],
      ['base64 that is not JSON', btoa('{"id": "3f9c')],
      ['JSON that is no request', btoa('[1, 2]')],
      ['a request without places', btoa(JSON.stringify({ id: SEARCH_ID }))],
      ['an empty value', ''],
      ['no value', null],
    ])('counts %s as no request', (_label, value) => {
      expect(readInfo(value)).toBeUndefined();
    });

    // Only a version 4 UUID is kept as an id. The version 1 row has the right shape but a "1" at
    // the start of its third group, where the pattern below asks for "4".
    it.each([
      ['"userToken"', 'userToken'],
      ['"recent"', 'recent'],
      ['a version 1 UUID', '3f9c2a4e-8b1d-1c6f-9a2e-7d5b1c0e4f21'],
      ['a number', 7],
    ])('gives a request whose id is %s a new id', (_label, id) => {
      const read = readInfo(writeInfo(tripRequest({ id: id as string })));
      expect(read?.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(read?.id).not.toBe(id);
    });

    describe('read from the address', () => {
      // Its base64 holds "+", which an address may carry in four ways.
      const request = tripRequest({ origin: { ...ORIGIN, place: 'Plaça de l’Àngel >>>' } });
      const info = writeInfo(request);

      beforeEach(() => {
        TestBed.configureTestingModule({
          providers: [provideRouter([{ path: 'home/itinerary/:from/:to', children: [] }])],
        });
      });

      // Guards the tests below, which would prove nothing without a "+". The three ">" ensure one:
      // whatever the alignment, one of them is the third byte of a base64 group, and its low six
      // bits, 111110, are 62, the code of "+".
      it('is a fixture whose base64 holds "+"', () => {
        expect(info).toContain('+');
      });

      it.each([
        ['"%20"', '%20'],
        ['a blank', ' '],
        ['"+"', '+'],
        ['"%2B"', '%2B'],
      ])('gives the same request with "+" written as %s', async (_label, plus) => {
        const router = TestBed.inject(Router);
        // "/" and "=" are always escaped, so the way "+" is written is the only difference between
        // the rows.
        const value = info.replace(/\//g, '%2F').replace(/=/g, '%3D').split('+').join(plus);
        // The extra parameter shows that `info` ends at the "&".
        await router.navigateByUrl(`/home/itinerary/A/B?info=${value}&open=onvas`);
        expect(fields(readInfo(currentInfo(router)))).toEqual(fields(request));
      });
    });

    it('keeps an id of ours', () => {
      expect(readInfo(writeInfo(tripRequest()))?.id).toBe(SEARCH_ID);
    });

    // The last column is the field after reading. A value in the right form stays, such as minute
    // "7", which is not padded. Others become undefined, such as hour "24", or a usable value,
    // such as "fast" for the pace "slow". "15 min" keeps its leading number.
    it.each([
      ['data', '05/03/2024&router=X', undefined],
      ['data', '5/3/2024', undefined],
      ['hora', '9&x=1', undefined],
      ['hora', '24', undefined],
      ['minut', '7', '7'],
      ['minut', '60', undefined],
      ['horaSA', 'X', undefined],
      ['transport_bus', 'yes', 'on'],
      ['transport_metro', 'off', 'off'],
      ['preferencia', 'R&do=x', 'R'],
      ['pas', 'slow', 'fast'],
      ['preferencia_bici', '0;0;100', '0;0;100'],
      ['preferencia_bici', '0;0', '100;0;0'],
      ['enableBicing', '2', undefined],
      ['tempPeu', '15 min', '15'],
      ['maxMinutsCotxe', '60', '60'],
      ['max_tempBici', '999', '999'],
      ['do', 'esborrar', 'cercarXML'],
      ['router', 'X', undefined],
      ['origen_adrecaCoordenades', '1,2&x=3', undefined],
    ])('takes %s %j as %j', (field, value, expected) => {
      // Starts from a valid request and changes one field, so the outcome depends on that field
      // alone.
      const crafted = { ...(fields(tripRequest()) as object), [field]: value };
      const read = readInfo(utf8Info(crafted)) as unknown as Record<string, unknown>;
      expect(read[field]).toBe(expected);
    });

    // Entries are judged one by one and keep their place. In the first row "45x" becomes "30" and
    // the fifth entry is dropped. For "bicing" the empty text and null stay, while "30min" becomes
    // undefined. A value that is no list, such as "all", gives a full list of defaults.
    it.each([
      ['walking', ['10', '45x', '60', '90', '5'], ['10', '30', '60', '90']],
      ['bicing', ['', null, '30min', '999'], ['', null, undefined, '999']],
      ['velBici', ['LENT', 'FAST', null, 'RAPID'], ['LENT', undefined, null, 'RAPID']],
      ['walking', 'all', ['30', '30', '60']],
    ])('takes the per-tab %s %j as %j', (field, value, expected) => {
      const crafted = { ...(fields(tripRequest()) as object), [field]: value };
      const read = readInfo(utf8Info(crafted)) as unknown as Record<string, unknown>;
      expect(read[field]).toEqual(expected);
    });

    // Unlike the fields above, a faulty origin is not replaced by a default: the whole request
    // counts as unreadable, whatever its other fields hold.
    it.each([
      ['without a text', { ...ORIGIN, place: ' ' }],
      ['with one coordinate', { ...ORIGIN, coordinates: [2.1] }],
      ['with a coordinate that is text', { ...ORIGIN, coordinates: ['2.1', 41.3] }],
      [
        'whose record has no location',
        { ...ORIGIN, response: { CLASSNAME: 'address', INSTANCE: {} } },
      ],
      [
        'whose record is no object',
        { ...ORIGIN, response: { CLASSNAME: 'address', address: 'x' } },
      ],
      ['that is a text', 'Sants'],
    ])('opens no search for an origin %s', (_label, origin) => {
      const crafted = { ...(fields(tripRequest()) as object), origin };
      expect(readInfo(utf8Info(crafted))).toBeUndefined();
    });
  });

  // Date counts months from zero, so 2 is March and 10 is November. The time 23:59 checks that the
  // local day is written; a conversion to UTC could move it to the next day in zones west of
  // Greenwich.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '05/03/2024', '2024/03/05'],
    [new Date(2019, 10, 20), '20/11/2019', '2019/11/20'],
  ])('writes the date %s as %j and %j', (date, dmy, ymd) => {
    expect(transformDate(date)).toBe(dmy);
    expect(transformDateYMD(date)).toBe(ymd);
  });
});

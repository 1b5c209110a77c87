/*
 * Checks the path of a place through an input: a geocoder answer is marked, filtered and sorted,
 * and a chosen record yields its text, coordinates and icons. Records come from the small `place`
 * builder, and lists are largely compared by description or a few picked fields instead of whole
 * records. The table-driven filter cases share one source list, so they rely on `applyFilters`
 * sorting a new array. The geocoding cases stand RxJS subjects in for requests and answer them by
 * hand, which fixes the order of arrival without timers.
 */
import { Subject } from 'rxjs';
import { GeocodeAnswer, PlaceInstance, PlaceSuggestion } from '../models/place.model';
import {
  applyFilters,
  favouriteSuggestions,
  GeocodedText,
  getPoiIcon,
  kindIcon,
  latestGeocoding,
  markAnswer,
  NO_FILTERS,
  PlaceFilters,
  PlaceRecord,
  placeInfoOf,
  placeText,
  selectImg,
  stopImages,
} from './place-suggestions';

/**
 * One object shared by reference between the records, so a test must not change it; a case that
 * needs other coordinates passes its own `location`.
 */
const at = { x: 2.17, y: 41.38 };

/**
 * `marks` is spread last, so it can replace any default, including `name`, `shortName` and
 * `location`. Without marks the three texts are equal, and a test that must tell them apart has to
 * override one.
 */
function place(
  name: string,
  type: PlaceInstance['type'],
  marks: Partial<PlaceInstance> = {},
  className = 'address',
): PlaceSuggestion {
  return {
    CLASSNAME: className,
    INSTANCE: { type, location: at, description: name, name, shortName: name, ...marks },
  };
}

const names = (list: PlaceSuggestion[]) => list.map((p) => p.INSTANCE.description);

describe('markAnswer', () => {
  // Girona is split because it is a stop with a category name; the POI has a name but the wrong
  // type. The empty name of Sants is falsy, so it stays undefined instead of becoming a list with
  // one empty word.
  it('numbers in answer order, marks favourites and splits a stop category into its words', () => {
    const answer = [
      place('Girona', 'STOP', { category: { name: 'METRO-BUS' } }),
      place('C/ Girona, 45', 'ADDRESS'),
      place('Museu', 'POI', { category: { name: 'Art' } }),
      place('Sants', 'STOP', { category: { name: '' } }),
    ];
    const marked = markAnswer(answer, (p) => p.INSTANCE.description === 'C/ Girona, 45');
    expect(marked.map((p) => [p.INSTANCE.geocoderOrder, p.INSTANCE.favorite])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
    expect(marked.map((p) => p.INSTANCE.splittedCategory)).toEqual([
      ['METRO', 'BUS'],
      undefined,
      undefined,
      undefined,
    ]);
    // Fresh records: the geocoder's answer is not written into.
    expect(answer[0].INSTANCE.geocoderOrder).toBeUndefined();
  });

  it('gives an empty list for a missing answer', () => {
    expect(markAnswer(undefined, () => false)).toEqual([]);
  });
});

describe('favouriteSuggestions', () => {
  // The entry without a record is skipped before numbering, so Pl. Reial gets 2, not 3. Its stored
  // type is POI, which shows that the conversion overwrites the type.
  it('keeps the stored order, skips those without a record and lists a map point as an address', () => {
    const list = favouriteSuggestions([
      { parada: 'B', coord: [1, 2], response: place('B', 'POI') },
      { parada: 'none', coord: [1, 2], response: undefined as never },
      {
        parada: 'Pl. Reial, 1',
        coord: [2, 41],
        response: { address: { type: 'POI', description: 'Pl. Reial, 1', location: at } },
      },
    ]);
    expect(
      list.map((p) => [p.INSTANCE.description, p.INSTANCE.type, p.INSTANCE.geocoderOrder]),
    ).toEqual([
      ['B', 'POI', 1],
      ['Pl. Reial, 1', 'ADDRESS', 2],
    ]);
    expect(list.every((p) => p.INSTANCE.favorite)).toBe(true);
  });
});

// `here1` and `here2` have no order and count as Infinity. Infinity minus Infinity is NaN, which
// the comparator turns into 0, so the stable sort leaves them in source order. The source is
// jumbled so that an unsorted result would fail.
describe('applyFilters', () => {
  const fav2 = place('fav2', 'ADDRESS', { favorite: true, geocoderOrder: 2 });
  const fav1 = place('fav1', 'POI', { favorite: true, geocoderOrder: 1 });
  const stop3 = place('stop3', 'STOP', { geocoderOrder: 3 });
  const addr1 = place('addr1', 'ADDRESS', { geocoderOrder: 1, history: true });
  const here1 = place('here1', 'ADDRESS', { history: true });
  const poi2 = place('poi2', 'POI', { geocoderOrder: 2, history: true });
  const here2 = place('here2', 'ADDRESS', { history: true });
  const source = [stop3, here1, fav2, addr1, poi2, fav1, here2];
  // Lists only the switches that are on; spreading the result over `NO_FILTERS` supplies the rest
  // as false. The parameter hides the outer `names` helper inside this function.
  const on = (...names: (keyof PlaceFilters)[]) =>
    Object.fromEntries(names.map((n) => [n, true])) as Partial<PlaceFilters>;

  // The star adds favourites of any type to the chosen kinds, but without it a favourite must
  // match a kind: "addresses" drops `fav1`, a POI, and keeps `fav2`, still sorted first.
  it.each<[string, Partial<PlaceFilters>, string[]]>([
    [
      'no switch: favourites first, then by order, unnumbered last in list order',
      {},
      ['fav1', 'fav2', 'addr1', 'poi2', 'stop3', 'here1', 'here2'],
    ],
    ['stops', on('STOP'), ['stop3']],
    ['stops and the star', on('STOP', 'favorites'), ['fav1', 'fav2', 'stop3']],
    ['the star alone', on('favorites'), ['fav1', 'fav2']],
    ['addresses', on('ADDRESS'), ['fav2', 'addr1', 'here1', 'here2']],
  ])('%s', (_, switches, expected) => {
    expect(names(applyFilters(source, { ...NO_FILTERS, ...switches }))).toEqual(expected);
  });

  it('lists a favourite that the geocoder answered third first', () => {
    const answer = markAnswer(
      [place('a', 'ADDRESS'), place('b', 'ADDRESS'), place('c', 'ADDRESS')],
      (p) => p.INSTANCE.description === 'c',
    );
    expect(names(applyFilters(answer, NO_FILTERS))).toEqual(['c', 'a', 'b']);
  });
});

describe('the text, coordinates and icon of a taken place', () => {
  // The code goes in `category.description`, the field the icon lookup reads. Called without one,
  // the category exists but its description is undefined, which leads to the general POI icon.
  const poi = (code?: string) => place('Museu', 'POI', { category: { description: code } });
  // Has no `INSTANCE`, so text, icon and coordinates must come from the `address` branch.
  const reverse = (type: PlaceInstance['type']): PlaceRecord => ({
    address: { type, description: 'C/ Major, 3', location: { x: 2.1, y: 41.4 } },
  });
  const img = 'assets/utils/img/suggestions/';

  // Overridden names prove which field is read: the address has name "x" yet shows its
  // description, and the favourite has short name "x" yet shows its name. The device address is of
  // type ADDRESS, but its class name is tested first.
  it.each<[string, PlaceRecord, string, string]>([
    [
      'an address',
      place('C/ Aragó, 3', 'ADDRESS', { name: 'x' }),
      'C/ Aragó, 3',
      img + 'address_icon.svg',
    ],
    ['a POI with a known category', poi('7'), 'Museu', img + 'poi/educacio.svg'],
    ['a POI with an unknown category', poi('99'), 'Museu', img + 'poi_icon.svg'],
    ['a POI without a category', poi(), 'Museu', img + 'poi_icon.svg'],
    [
      'a stop',
      place('Girona', 'STOP', { shortName: 'Girona L4' }),
      'Girona L4',
      img + 'stop_icon.svg',
    ],
    [
      'a favourite record',
      place('x', 'STOP', { name: 'La meva parada' }, 'favorites'),
      'La meva parada',
      img + 'stop_icon.svg',
    ],
    [
      'the device address',
      place('Casa', 'ADDRESS', {}, 'myAddress'),
      'Casa',
      img + 'myAddress-icon.svg',
    ],
    ['a map point on an address', reverse('ADDRESS'), 'C/ Major, 3', img + 'address_icon.svg'],
    ['a map point on a POI', reverse('POI'), 'C/ Major, 3', img + 'poi_icon.svg'],
    ['a map point on a stop', reverse('STOP'), 'C/ Major, 3', img + 'stop_icon.svg'],
  ])('%s', (_, record, text, icon) => {
    expect(placeText(record)).toBe(text);
    expect(selectImg(record)).toBe(icon);
  });

  // The outer copy lies at 2.17, 41.38, so getting 2.14, 41.37 proves that the coordinates come
  // from the original. `toBe` demands the same object, not an equal copy.
  it('hands on the original record of a favourite, with its coordinates', () => {
    const original = place('Sants', 'STOP', { location: { x: 2.14, y: 41.37 } });
    const info = placeInfoOf({ ...place('Sants', 'STOP'), originalResponse: original });
    expect(info.response).toBe(original);
    expect(info.coordinates).toEqual([2.14, 41.37]);
    expect(placeInfoOf(reverse('ADDRESS')).coordinates).toEqual([2.1, 41.4]);
  });
});

describe('row icons', () => {
  // The device address is given type STOP on purpose: its class name must win over the type.
  it.each<[string, PlaceSuggestion, string]>([
    ['the device address', place('a', 'STOP', {}, 'myAddress'), 'icon-my-address'],
    ['an address', place('a', 'ADDRESS'), 'icon-location'],
    ['a hospital', place('a', 'POI', { category: { description: '3' } }), 'icon-hospital'],
    [
      'an unknown POI category',
      place('a', 'POI', { category: { description: '99' } }),
      'icon-museu',
    ],
    ['a stop', place('a', 'STOP'), 'icon-bus-front'],
  ])('%s', (_, suggestion, icon) => expect(kindIcon(suggestion)).toBe(icon));

  // The outer record has no category and alone would give the museum icon.
  it("reads a favourite record's category from its original record", () => {
    const favourite = {
      ...place('a', 'POI', {}, 'favorites'),
      originalResponse: place('a', 'POI', { category: { description: '13' } }),
    };
    expect(getPoiIcon(favourite)).toBe('icon-shopping');
  });

  it('shows one image per known transport word, RENFE wide', () => {
    const stop = place('a', 'STOP', { splittedCategory: ['METRO', 'RENFE', 'FUNICULAR'] });
    expect(stopImages(stop)).toEqual([
      { img: 'assets/transports/metro.svg', cls: 'icon-one' },
      { img: 'assets/transports/renfe.svg', cls: 'icon-two' },
    ]);
    // The same stop keeps its words, so the empty list is due to the class name alone.
    expect(stopImages({ ...stop, CLASSNAME: 'myAddress' })).toEqual([]);
  });
});

describe('latestGeocoding', () => {
  it('applies only the latest edit, though an older answer arrives after it', () => {
    const edits = new Subject<string>();
    // Keeps one subject per text so the test can answer requests out of order. A plain subject
    // does not replay, so an edit must be sent before its answer.
    const pending = new Map<string, Subject<GeocodeAnswer>>();
    const seen: GeocodedText[] = [];
    latestGeocoding(
      edits,
      (text) => {
        const answer = new Subject<GeocodeAnswer>();
        pending.set(text, answer);
        return answer;
      },
      () => undefined,
    ).subscribe((value) => seen.push(value));
    ['g', 'gi', 'gir'].forEach((text) => edits.next(text));
    pending.get('gir')!.next({ address: [place('Girona', 'STOP')] });
    // `switchMap` has already unsubscribed from this subject, so the late answer reaches nobody.
    pending.get('gi')!.next({ address: [place('Gironella', 'STOP')] });
    expect(seen.map((s) => [s.text, names(s.places)])).toEqual([['gir', ['Girona']]]);
  });

  it('reports a failed request and keeps answering later edits', () => {
    const edits = new Subject<string>();
    const errors: unknown[] = [];
    const seen: string[] = [];
    const failure = new Subject<GeocodeAnswer>();
    const later = new Subject<GeocodeAnswer>();
    const answers = [failure, later];
    latestGeocoding(
      edits,
      () => answers.shift()!,
      (e) => errors.push(e),
    ).subscribe((v) => seen.push(v.text));
    edits.next('a');
    // The error is caught inside the inner request, so `edits` stays subscribed; caught outside
    // `switchMap`, it would end the stream and "ab" would never be answered.
    failure.error(new Error('down'));
    edits.next('ab');
    later.next({ address: [] });
    expect(errors).toHaveLength(1);
    expect(seen).toEqual(['ab']);
  });
});

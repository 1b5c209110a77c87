/*
 * Checks the place list on its own, with plain records as input and no services. build() renders
 * the list and collects what its two outputs emit; rowsOf() turns the rendered rows into simple
 * objects, so that a case can state what a user sees in place of markup. The cases cover the
 * choice of icon, text and images, the order of rows, and which output a tap reaches.
 */
import { TestBed } from '@angular/core/testing';
import { PlaceSuggestion } from '../../models/place.model';
import { NearbyPlaceListComponent } from './nearby-place-list.component';

/**
 * The location is left out because place() fills it in with the same coordinates for each record.
 */
type Marks = Omit<PlaceSuggestion['INSTANCE'], 'location'>;
const place = (CLASSNAME: string, marks: Marks): PlaceSuggestion => ({
  CLASSNAME,
  INSTANCE: { location: { x: 2.17, y: 41.38 }, ...marks },
});

/** What one row shows: star, clock, kind icon, text and transport images. */
interface Shown {
  star: boolean;
  clock: boolean;
  /**
   * The icon's class name. Undefined, like the text, when the row was drawn without content.
   */
  kind: string | undefined;
  text: string | undefined;
  images: string[];
}

function rowsOf(element: HTMLElement): Shown[] {
  // The kind is the class attribute less its fixed part: "kind icon-bus-front" gives
  // "icon-bus-front". An image becomes its source and class in one string, such as
  // "assets/transports/metro.svg icon-one".
  return [...element.querySelectorAll('.nearby-place')].map((row) => ({
    star: !!row.querySelector('.star.icon-star.favorite'),
    clock: !!row.querySelector('.icon-clock'),
    kind: row.querySelector('.kind')?.className.replace('kind', '').trim(),
    text: row.querySelector('.nearby-place-text')?.textContent?.trim(),
    images: [...row.querySelectorAll('.stop-images img')].map(
      (img) => `${img.getAttribute('src')} ${img.className}`,
    ),
  }));
}

describe('NearbyPlaceListComponent', () => {
  function build(places: PlaceSuggestion[]) {
    const fixture = TestBed.createComponent(NearbyPlaceListComponent);
    fixture.componentRef.setInput('places', places);
    fixture.detectChanges();
    const taken: PlaceSuggestion[] = [];
    const unstarred: PlaceSuggestion[] = [];
    fixture.componentInstance.take.subscribe((p) => taken.push(p));
    fixture.componentInstance.unstar.subscribe((p) => unstarred.push(p));
    return { element: fixture.nativeElement as HTMLElement, taken, unstarred };
  }

  // Of the words METRO, an empty one, RENFE and FUNICULAR, two yield an image; the others are
  // skipped without leaving a gap. For the device address the class name decides, so its METRO
  // gives no image. The last record is marked as favourite and history, yet shows neither mark,
  // because the whole line depends on the row having content.
  it.each<[string, PlaceSuggestion, Partial<Shown>]>([
    [
      'a favourite address: star, pin, its description',
      place('address', {
        type: 'ADDRESS',
        description: 'Carrer de Girona, 45',
        name: 'Girona',
        favorite: true,
      }),
      { star: true, clock: false, kind: 'icon-location', text: 'Carrer de Girona, 45' },
    ],
    [
      'a history stop: clock, bus, its short name, one image per known word',
      place('stop', {
        type: 'STOP',
        shortName: 'Pl. Catalunya',
        history: true,
        splittedCategory: ['METRO', '', 'RENFE', 'FUNICULAR'],
      }),
      {
        star: false,
        clock: true,
        kind: 'icon-bus-front',
        text: 'Pl. Catalunya',
        images: ['assets/transports/metro.svg icon-one', 'assets/transports/renfe.svg icon-two'],
      },
    ],
    [
      'a point of interest: the icon of its category, its name before its short name',
      place('poi', {
        type: 'POI',
        name: 'Hospital Clínic',
        shortName: 'Clínic',
        category: { description: '3' },
      }),
      { star: false, clock: false, kind: 'icon-hospital', text: 'Hospital Clínic' },
    ],
    [
      'the device address as a stop: its own icon and no images',
      place('myAddress', { type: 'STOP', shortName: 'Aquí', splittedCategory: ['METRO'] }),
      { kind: 'icon-my-address', text: 'Aquí', images: [] },
    ],
    [
      'a record with neither description nor short name: an empty row',
      place('poi', { type: 'POI', name: 'Sense text', favorite: true, history: true }),
      { star: false, clock: false, kind: undefined, text: undefined, images: [] },
    ],
  ])('%s', (_, entry, shown) => {
    const { element } = build([entry]);
    // One expected element also means one row, even for the record without content. Fields that a
    // case leaves out are not checked.
    expect(rowsOf(element)).toEqual([expect.objectContaining(shown)]);
  });

  it('keeps the order given, favourites and history alike', () => {
    // B before A, so that sorting by name would fail the test.
    const { element } = build([
      place('stop', { type: 'STOP', shortName: 'B', favorite: true }),
      place('stop', { type: 'STOP', shortName: 'A', history: true }),
    ]);
    expect(rowsOf(element).map((row) => row.text)).toEqual(['B', 'A']);
  });

  it('a tap on the row takes the place, a tap on the star only unstars it', () => {
    const entry = place('stop', { type: 'STOP', shortName: 'B', favorite: true });
    const { element, taken, unstarred } = build([entry]);
    // The star lies inside the row; an empty taken list shows that its click did not reach the
    // row's handler.
    element.querySelector<HTMLElement>('.star')!.click();
    expect([taken, unstarred]).toEqual([[], [entry]]);
    // This click bubbles from the text to the row. The unstarred list still holds its one entry
    // from before.
    element.querySelector<HTMLElement>('.nearby-place-text')!.click();
    expect([taken, unstarred]).toEqual([[entry], [entry]]);
  });
});

/*
 * Checks what a slot of departures shows, which choices the delete sheet offers and what the
 * component deletes after each way of closing that sheet. The first two parts call the plain view
 * functions. The last builds the component without its template and gives it a fake sheet
 * controller, which records its options and answers with the dismissal a test has set. Departure
 * times are compared as minutes after a fixed instant.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { DepartureItem } from '../../models/departure-line';
import { FavouriteLineRecord } from '../../models/favourites.model';
import type { FavouriteDepartureSlot } from '../../services/favourites.service';
import { FavouritesService } from '../../services/favourites.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { FavSortidesComponent } from './fav-sortides.component';
import { deleteSheetChoices, slotView } from './fav-sortides-view';

// 14 March 2025, 10:30 local time.
const NOW = new Date(2025, 2, 14, 10, 30).getTime();
const MINUTE = 60_000;

/**
 * The line id doubles as `nomLinia`, so a button text such as `L1 - Fondo` can be traced straight
 * back to its record.
 */
const line = (lineId: string, direction = 'Fondo'): FavouriteLineRecord => ({
  placeName: 'Pl. Catalunya',
  placeLat: '41.387',
  placeLon: '2.170',
  spotId: 'S1',
  spotDesc: 'Pl. Catalunya',
  direction,
  lineId,
  network: 'cat',
  project: '020',
  suplement: ' ',
  nomLinia: lineId,
  tipusTransport: '2',
  descripcioLinia: '',
});

/** `count` departures a minute apart from two minutes after now. */
const slot = (count: number, loading = false): FavouriteDepartureSlot => ({
  line: line('L1'),
  loading,
  departures: Array.from({ length: count }, (_, i): DepartureItem => ({
    spotId: 'S1',
    spotDesc: 'Pl. Catalunya',
    lon: '2.170',
    lat: '41.387',
    date: new Date(NOW + (i + 2) * MINUTE),
    direction: 'Fondo',
    realtime: false,
    line: { idLinia: 'L1', nomLinia: 'L1' } as DepartureItem['line'],
    favourite: true,
  })),
});

/**
 * Keeps undefined as it is, so a missing list stays distinct from an empty one.
 */
const minutes = (items: DepartureItem[] | undefined) =>
  items?.map((item) => (item.date.getTime() - NOW) / MINUTE);

describe('a slot of favourite departures shows', () => {
  // Eight departures lie 2 to 9 minutes ahead and are cut to five: 2 goes to the row, 3 to 6 to
  // the folded part, and 7 to 9 are dropped. The rows with none or one show that opening has no
  // effect without a second departure.
  it.each([
    // departures, expanded, first, next, chevron
    [0, false, undefined, undefined, undefined],
    [0, true, undefined, undefined, undefined],
    [1, false, [2], undefined, undefined],
    [1, true, [2], undefined, undefined],
    [2, false, [2], [3], 'chevron-down'],
    [8, false, [2], [3, 4, 5, 6], 'chevron-down'],
    [8, true, [2], [3, 4, 5, 6], 'chevron-up'],
  ] as const)('%i departures, opened %s', (count, expanded, first, next, chevron) => {
    const view = slotView(slot(count), expanded, 5);
    expect([minutes(view.first), minutes(view.next), view.chevron]).toEqual([first, next, chevron]);
    // Nothing to open is never open.
    expect(view.expanded).toBe(expanded && count > 1);
  });
});

describe('deleting the favourites of a stop', () => {
  const three = [line('L1'), line('L3', 'Trinitat Nova'), line('V15', 'Pg. Marítim')];

  it('offers "Totes", one button per line and "cancel", in that order', () => {
    // The stub wraps each key in angle brackets, which tells translated texts from those built out
    // of a record.
    const choices = deleteSheetChoices(three, (key) => `<${key}>`);
    expect(choices.map(({ text, role, data }) => [text, role, data?.map((r) => r.lineId)])).toEqual(
      [
        ['<Totes>', 'accept', ['L1', 'L3', 'V15']],
        ['L1 - Fondo', 'accept', ['L1']],
        ['L3 - Trinitat Nova', 'accept', ['L3']],
        ['V15 - Pg. Marítim', 'accept', ['V15']],
        ['<cancel>', 'cancel', undefined],
      ],
    );
  });

  describe('from the star of a stop card', () => {
    let sheets: { header?: string; buttons: { text: string }[] }[];
    // Read when `onDidDismiss` is called, so a test can still set it after `create()`.
    let dismissal: { role?: string; data?: FavouriteLineRecord[] };

    function create(): { component: FavSortidesComponent; emitted: FavouriteLineRecord[][] } {
      sheets = [];
      TestBed.configureTestingModule({
        providers: [
          provideDictionaries(),
          { provide: FavouritesService, useValue: { favouriteDeparturesSignal: () => [] } },
          {
            provide: ActionSheetController,
            useValue: {
              // The fake sheet closes as soon as it is asked about its dismissal, so a test can
              // await `deleteFavorite` to its end.
              create: async (options: (typeof sheets)[number]) => {
                sheets.push(options);
                return { present: async () => undefined, onDidDismiss: async () => dismissal };
              },
            },
          },
        ],
      });
      // The expected texts are the Catalan ones, such as `Cancel·lar` for the key `cancel`.
      TestBed.inject(TranslateService).use('ca');
      // The field initialisers call `inject`, which needs an injection context; building the class
      // directly renders no template.
      const component = TestBed.runInInjectionContext(() => new FavSortidesComponent());
      const emitted: FavouriteLineRecord[][] = [];
      component.delete.subscribe((records) => emitted.push(records));
      return { component, emitted };
    }

    const group = (records: FavouriteLineRecord[]) => ({
      spotId: 'S1',
      spotDesc: 'Pl. Catalunya',
      sortides: records.map((record) => ({ line: record, departures: [], loading: false })),
    });

    it('deletes a stop of one line at once, without asking', async () => {
      const { component, emitted } = create();
      await component.deleteFavorite(group([three[0]]));
      expect(sheets).toEqual([]);
      expect(emitted.map((records) => records.map((r) => r.lineId))).toEqual([['L1']]);
    });

    // Only the role `accept` together with records deletes anything; the last two rows bring
    // neither, so the list of emissions stays empty.
    it.each([
      ['"Totes"', { role: 'accept', data: three }, [['L1', 'L3', 'V15']]],
      ['one line', { role: 'accept', data: [three[1]] }, [['L3']]],
      ['"cancel"', { role: 'cancel' }, []],
      ['a tap beside the sheet', { role: 'backdrop' }, []],
    ])('asks for a stop of three lines; closed by %s it deletes %j', async (_, closed, deleted) => {
      const { component, emitted } = create();
      dismissal = closed;
      await component.deleteFavorite(group(three));
      expect(sheets.map((sheet) => [sheet.header, sheet.buttons.map((b) => b.text)])).toEqual([
        [
          'Direcció a eliminar',
          ['Totes', 'L1 - Fondo', 'L3 - Trinitat Nova', 'V15 - Pg. Marítim', 'Cancel·lar'],
        ],
      ]);
      // The outer list counts emissions, the inner ones the lines in each: `Totes` is one emission
      // of three records, not three emissions.
      expect(emitted.map((records) => records.map((r) => r.lineId))).toEqual(deleted);
    });
  });
});

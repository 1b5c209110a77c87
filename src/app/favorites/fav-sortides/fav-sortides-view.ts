import { DepartureItem } from '../../models/departure-line';
import { FavouriteLineRecord } from '../../models/favourites.model';
import type { FavouriteDepartureSlot } from '../../services/favourites.service';
import { lineKey } from '../../utils/favourites-records';

/** What one line slot of a favourite stop shows. */
export interface SlotView {
  key: string;
  slot: FavouriteDepartureSlot;
  loading: boolean;
  expanded: boolean;
  /** The row's list: the first departure alone, or nothing, so the list says it has none. */
  first: DepartureItem[] | undefined;
  /** The collapsible part's list; none without a second departure. */
  next: DepartureItem[] | undefined;
  chevron: 'chevron-up' | 'chevron-down' | undefined;
}

export function slotKey(slot: FavouriteDepartureSlot): string {
  return lineKey(slot.line);
}

/** A slot shows at most `shown` departures: the first in its row, the others folded away. */
export function slotView(slot: FavouriteDepartureSlot, expanded: boolean, shown: number): SlotView {
  const departures = slot.departures.slice(0, shown);
  const more = departures.length > 1;
  return {
    key: slotKey(slot),
    slot,
    loading: slot.loading,
    expanded: more && expanded,
    first: departures.length ? departures.slice(0, 1) : undefined,
    next: more ? departures.slice(1) : undefined,
    chevron: more ? (expanded ? 'chevron-up' : 'chevron-down') : undefined,
  };
}

/** One button of the sheet that asks which of a stop's lines to delete. */
export interface DeleteChoice {
  text: string;
  role: 'accept' | 'cancel';
  /** What a close by this button deletes. */
  data?: FavouriteLineRecord[];
}

/** "Totes", one button per line ("nomLinia - direction"), then "cancel". */
export function deleteSheetChoices(
  records: readonly FavouriteLineRecord[],
  translate: (key: string) => string,
): DeleteChoice[] {
  return [
    { text: translate('Totes'), role: 'accept', data: [...records] },
    ...records.map((record): DeleteChoice => ({
      text: `${record.nomLinia} - ${record.direction}`,
      role: 'accept',
      data: [record],
    })),
    { text: translate('cancel'), role: 'cancel' },
  ];
}

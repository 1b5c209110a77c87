import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { DepartureItem, DepartureLine } from '../models/departure-line';
import { FavouriteLineRecord } from '../models/favourites.model';
import { DepartureRecord } from '../models/stop-answers.model';
import { departureTime, logDropped } from '../models/departure-time';
import { lineKey, sameLine } from '../utils/favourites-records';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';

/** One favourite line at a stop, with its next departures. */
export interface FavouriteDepartureSlot {
  line: FavouriteLineRecord;
  departures: DepartureItem[];
  loading: boolean;
  /** Owned by the favourites page. */
  expanded?: boolean;
}

export interface FavouriteStopGroup {
  spotId: string;
  spotDesc: string;
  sortides: FavouriteDepartureSlot[];
}

/** Departures this far in the past still show, so a vehicle at the stop is not hidden. */
const RECENT_DEPARTURE_MS = 300000;
const LOADING_OFF_DELAY_MS = 250;

/** The favourite lines by stop, with their next departures, as the favourites page shows them. */
@Injectable({ providedIn: 'root' })
export class FavouriteDeparturesService {
  private readonly corvan = inject(CorvanService);
  private readonly clock = inject(ClockService);
  private readonly loadingTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly state = signal<FavouriteStopGroup[]>([]);
  /** A fresh list, of fresh entries, at each change. */
  readonly groups = this.state.asReadonly();

  set(groups: FavouriteStopGroup[]): void {
    this.state.set(groups);
  }

  /** Groups the lines by stop, in the order of their names, and loads their departures. */
  async show(lines: readonly FavouriteLineRecord[]): Promise<void> {
    const groups: FavouriteStopGroup[] = [];
    const sorted = [...lines].sort((a, b) =>
      String(a.nomLinia ?? '').localeCompare(String(b.nomLinia ?? '')),
    );
    for (const line of sorted) {
      let group = groups.find((g) => g.spotId === line.spotId);
      if (!group) {
        group = { spotId: line.spotId, spotDesc: line.spotDesc, sortides: [] };
        groups.push(group);
      }
      group.sortides.push({ line, departures: [], loading: true });
    }
    this.set(groups);
    if (sorted.length) await this.load(sorted);
  }

  /** One line after the other; any failed request rejects the whole call. */
  async load(lines: readonly FavouriteLineRecord[]): Promise<void> {
    for (const line of lines) {
      const answers = await firstValueFrom(
        forkJoin(
          line.lineId
            .split('+')
            .map((id) => this.corvan.getDeparturesResultsByLine(line.spotId, id, false)),
        ),
      );
      const departureLine = new DepartureLine({
        idLinia: line.lineId,
        nomLinia: line.nomLinia,
        descripcioLinia: line.descripcioLinia,
        network: line.network,
        project: line.project,
        suplement: line.suplement,
        direction: line.lineDirection,
        urlLineIcon: line.urlLineIcon,
        tipusTransport: line.tipusTransport,
        ondemand: line.ondemand,
      });
      departureLine.favourite = true;
      const now = this.clock.now();
      const dropped: string[] = [];
      const departures = answers
        .flatMap((answer) => answer?.sortides?.sortida ?? [])
        .filter((record) => record.direccio === line.direction)
        .flatMap((record) => {
          const date = departureTime(record);
          if (date) return [favouriteDeparture(line, record, departureLine, date)];
          dropped.push(record.liniaId);
          return [];
        })
        .filter((item) => now - item.date.getTime() < RECENT_DEPARTURE_MS)
        .sort((a, b) => a.date.getTime() - b.date.getTime());
      if (dropped.length) logDropped(line.spotId, dropped);
      this.fillSlot(line, departures);
    }
    console.log('Sortides favorites');
  }

  /** Takes the line's slot out, and its stop when nothing is left there. */
  drop(record: FavouriteLineRecord): void {
    this.set(
      this.groups()
        .map((group) => ({
          ...group,
          sortides: group.sortides.filter((slot) => !sameLine(slot.line, record)),
        }))
        .filter((g) => g.sortides.length),
    );
  }

  /** The pending ends of the spinners. */
  cancelTimers(): void {
    for (const timer of this.loadingTimers) clearTimeout(timer);
    this.loadingTimers.clear();
  }

  private fillSlot(line: FavouriteLineRecord, departures: DepartureItem[]): void {
    if (!this.updateSlot(line, { departures })) return;
    const timer = setTimeout(() => {
      this.loadingTimers.delete(timer);
      this.updateSlot(line, { loading: false });
    }, LOADING_OFF_DELAY_MS);
    this.loadingTimers.add(timer);
  }

  /** Replaces the line's slot, its group and the list with changed copies; false without one. */
  private updateSlot(line: FavouriteLineRecord, change: Partial<FavouriteDepartureSlot>): boolean {
    const key = lineKey(line);
    let found = false;
    const groups = this.groups().map((group) => {
      if (group.spotId !== line.spotId) return group;
      const sortides = group.sortides.map((slot) => {
        if (lineKey(slot.line) !== key) return slot;
        found = true;
        return { ...slot, ...change };
      });
      return found ? { ...group, sortides } : group;
    });
    if (found) this.set(groups);
    return found;
  }
}

function favouriteDeparture(
  line: FavouriteLineRecord,
  record: DepartureRecord,
  departureLine: DepartureLine,
  date: Date,
): DepartureItem {
  return {
    spotId: line.spotId,
    spotDesc: line.spotDesc,
    lat: String(line.placeLat),
    lon: String(line.placeLon),
    date,
    direction: record.direccio,
    realtime: record.realtime,
    line: departureLine,
    favourite: true,
  };
}

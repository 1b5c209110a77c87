import { Injectable } from '@angular/core';
import { PlaceInfo } from '../models/place.model';
import { DepartureLineRecord, NearbyResult, NearbyTransport } from '../models/stop-answers.model';
import { PanelEmitter } from '../utils/panel-emitter';

export interface SelectedLine {
  line: DepartureLineRecord;
  spot: NearbyTransport;
}

/** A position in a results list. */
export interface SelectedResult {
  tab: number;
  group: number;
  pos: number;
}

/** Emitters through which the home panels and the report modal hand values to each other. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  /** The nearby stops with occupancy at the user's location, or the failure of that query. */
  readonly nearbyResultOcupation = new PanelEmitter<NearbyResult>();
  /** The place chosen in the nearby panel; null when the panel is cleared. */
  readonly nearbySearch = new PanelEmitter<PlaceInfo | null>();
  readonly selectedSpot = new PanelEmitter<NearbyTransport>();
  readonly selectedLine = new PanelEmitter<SelectedLine>();
  readonly selectedResult = new PanelEmitter<SelectedResult>();
}

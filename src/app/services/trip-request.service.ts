import { inject, Injectable } from '@angular/core';
import { UrlTree } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { PlaceInfo, PlaceInstance, samePlace } from '../models/place.model';
import { RouteTimeMode, timeSide } from '../models/route-time-mode';
import { TripRequest } from '../models/trip-request';
import { PROJECTIONS_LOADER, Projections, withProjections } from '../utils/projections-loader';
import { pathText, resultsUrlTree, transformDate, writeInfo } from './results-route';

/** A journey search as the route form or "route to here" starts it. */
export interface SearchStart {
  origin: PlaceInfo;
  destination: PlaceInfo;
  /** The moment searched: its date, hour and minute are written. */
  moment: Date;
  mode: RouteTimeMode;
  /** The caller's own rule found the held request another search. */
  newId: boolean;
}

/** The user's journey search and the copy of it that each travel mode sends. */
@Injectable({ providedIn: 'root' })
export class TripRequestService {
  private readonly projections = inject(PROJECTIONS_LOADER);
  tripRequest = new TripRequest();
  requestPublicTransportResults = new TripRequest();
  requestParkAndRideResults = new TripRequest();
  requestWalkingResults = new TripRequest();
  requestCyclingResults = new TripRequest();
  /** Fires after a transport switch of the options changed the search. */
  readonly transportsChanged$ = new Subject<boolean>();
  /** An option was edited since the search got its id. */
  changed = false;

  reinitialize(): void {
    this.tripRequest = new TripRequest();
    this.requestPublicTransportResults = new TripRequest();
    this.requestParkAndRideResults = new TripRequest();
    this.requestWalkingResults = new TripRequest();
    this.requestCyclingResults = new TripRequest();
  }

  /**
   * Writes a search into the held request and gives its results address. The request
   * gets a new id when asked (or when it has none), which also forgets edited options; a
   * place equal to the held one is kept as it is, so its record travels on.
   */
  startSearch(search: SearchStart): UrlTree {
    const request = this.tripRequest;
    if (!request.id || search.newId) {
      request.id = crypto.randomUUID();
      this.changed = false;
    }
    if (!samePlace(request.origin, search.origin)) request.origin = search.origin;
    if (!samePlace(request.destination, search.destination)) {
      request.destination = search.destination;
    }
    request.hora = String(search.moment.getHours());
    request.minut = String(search.moment.getMinutes());
    request.data = transformDate(search.moment);
    request.horaSA = timeSide(search.mode);
    return resultsUrlTree(
      pathText(request.origin?.place, 'from'),
      pathText(request.destination?.place, 'to'),
      writeInfo(request),
    );
  }

  /**
   * Turns two chosen places and a time into the search, and hands it to every mode. Cold:
   * nothing is written until it is subscribed and the projections are in, and then all at
   * once; a failed projection load ends it with that error and writes nothing.
   */
  getParamsFromResponses(
    id: string | null | undefined,
    origin: PlaceInfo,
    destination: PlaceInfo,
    fallbackDate: Date,
    hour: string | number | null | undefined,
    minute: string | number | null | undefined,
    date: string,
    timeMode: RouteTimeMode,
  ): Observable<void> {
    return withProjections(this.projections, (projections) =>
      this.writeParams(
        projections,
        id,
        origin,
        destination,
        fallbackDate,
        hour,
        minute,
        date,
        timeMode,
      ),
    );
  }

  private writeParams(
    projections: Projections,
    id: string | null | undefined,
    origin: PlaceInfo,
    destination: PlaceInfo,
    fallbackDate: Date,
    hour: string | number | null | undefined,
    minute: string | number | null | undefined,
    date: string,
    timeMode: RouteTimeMode,
  ): void {
    const request = this.tripRequest;
    request.origin = origin;
    request.destination = destination;
    request.id = id || crypto.randomUUID();
    request.data = date;
    request.hora = twoDigits(isGiven(hour) ? hour : fallbackDate.getHours());
    request.minut = twoDigits(isGiven(minute) ? minute : 0);
    request.horaSA =
      timeMode === RouteTimeMode.leavingNow || timeMode === RouteTimeMode.leaving ? 'S' : 'A';

    const from = describe(placeRecord(origin), projections);
    request.origen_adrecaNom = from.name;
    request.origen_adreca = from.name;
    request.origen_adrecaCoordenades = from.coordinates;
    request.origen_tipus = from.kind;
    request.origen_resultado_unico = from.uniqueResult;

    const to = describe(placeRecord(destination), projections);
    request.desti_adrecaNom = to.name;
    request.desti_adreca = to.name;
    request.desti_adrecaCoordenades = to.coordinates;
    request.desti_tipus = to.kind;
    request.desti_resultado_unico = to.uniqueResult;

    this.broadcasting();
  }

  /** Every mode starts again from the user's search. */
  broadcasting(): void {
    this.requestPublicTransportResults.copy(this.tripRequest);
    this.requestParkAndRideResults.copy(this.tripRequest);
    this.requestWalkingResults.copy(this.tripRequest);
    this.requestCyclingResults.copy(this.tripRequest);
  }
}

function isGiven(value: string | number | null | undefined): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

function twoDigits(value: string | number): string {
  const text = String(value);
  return text.length === 1 ? '0' + text : text;
}

/** The geocoder's hit, a reverse-geocoder answer or a bare record: the record itself. */
function placeRecord(place: PlaceInfo): PlaceInstance {
  const response = place.response;
  if ('INSTANCE' in response && response.INSTANCE) return response.INSTANCE;
  if ('address' in response && response.address && 'location' in response.address) {
    return response.address;
  }
  return response as PlaceInstance;
}

function describe(record: PlaceInstance, projections: Projections) {
  // The name found is kept in the record, which travels on with the search.
  const name = record.description || record.address?.streetName || record.shortName;
  if (name) record.description = name;
  let { x, y } = record.location;
  if (x < 100) [x, y] = projections.transformCoordsUtm31(x, y);
  const stop = record.type === 'STOP';
  return {
    name,
    coordinates: `${x},${y}`,
    kind: stop ? 'E' : 'A',
    uniqueResult: stop ? `${record.id};@STOP_ID` : undefined,
  };
}

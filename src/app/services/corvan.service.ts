import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { UserFavourites } from '../models/favourites.model';
import { GeocodeAnswer } from '../models/place.model';
import { NearbyResult, NextDepartures } from '../models/stop-answers.model';

/** The one client of the app's REST back end and of the route planner. */
@Injectable({ providedIn: 'root' })
export class CorvanService {
  getFavouritesTrevo(_userId: string): Observable<UserFavourites> {
    throw new Error('not built yet');
  }

  saveFavouritesTrevo(_favorits2: string, _favLines: string, _userId: string): Promise<unknown> {
    throw new Error('not built yet');
  }

  getDeparturesResultsByLine(
    _stopId: string,
    _lineIds: string,
    _beforeNow?: boolean,
  ): Observable<NextDepartures> {
    throw new Error('not built yet');
  }

  geocodeTrevo(_text: string): Observable<GeocodeAnswer> {
    throw new Error('not built yet');
  }

  getNearByResultsOcupation(_x: number, _y: number): Observable<NearbyResult> {
    throw new Error('not built yet');
  }
}

/*
 * Builds the HTTP calls that list and create incidences and that raise or lower their vote counts.
 * Public methods first reject a null or undefined argument by throwing, then return the observable
 * from HttpClient, so nothing is sent until the caller subscribes and each further subscription
 * sends again. The four vote methods share one helper and differ in the path they give it. Errors
 * of a request go to the subscriber unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Constants } from '../constants/constants';
import { Incidence, IncidenceReport } from '../models/incidence.model';
import { encodePathSegment } from '../utils/rest-encoding';
import { LanguageService } from './language.service';

type IncidenceId = Incidence['id'];

/** REST client of incidences and their votes; these calls carry no signed header. */
@Injectable({ providedIn: 'root' })
export class IncidencesService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);
  /**
   * Paths are appended without a separator, so this value has to end in a slash.
   */
  private readonly base = Constants.ENDPOINTS.TREVOAPI;

  getByServiceId(serviceId: string): Observable<Incidence[]> {
    required(serviceId, 'serviceId', 'getByServiceId');
    // Read on each call, so a list asked for after a language change comes in the new language.
    const language = this.languageService.getApiLanguage();
    return this.http.get<Incidence[]>(
      `${this.base}incidencia?serviceId=${encodeURIComponent(serviceId)}` +
        `&language=${encodeURIComponent(language)}`,
    );
  }

  create(body: IncidenceReport): Observable<Incidence> {
    required(body, 'body', 'create');
    return this.http.post<Incidence>(`${this.base}incidencia/`, body);
  }

  addPositive(incidenceId: IncidenceId): Observable<unknown> {
    required(incidenceId, 'incidenceId', 'addPositive');
    return this.vote('positive/up', incidenceId);
  }

  removePositive(incidenceId: IncidenceId): Observable<unknown> {
    required(incidenceId, 'incidenceId', 'removePositive');
    return this.vote('positive/down', incidenceId);
  }

  addNegative(incidenceId: IncidenceId): Observable<unknown> {
    required(incidenceId, 'incidenceId', 'addNegative');
    return this.vote('negative/up', incidenceId);
  }

  removeNegative(incidenceId: IncidenceId): Observable<unknown> {
    required(incidenceId, 'incidenceId', 'removeNegative');
    return this.vote('negative/down', incidenceId);
  }

  /**
   * Sends a PUT with an empty object, since the path says it all: direction, step and incidence.
   * Id 42 with 'positive/up' gives incidencia/positive/up/42. encodePathSegment throws for '.' and
   * '..', so such an id fails at the call, before there is an observable.
   */
  private vote(path: string, incidenceId: IncidenceId): Observable<unknown> {
    return this.http.put(
      `${this.base}incidencia/${path}/${encodePathSegment(String(incidenceId))}`,
      {},
    );
  }
}

// Raised before any request, so a caller's bug never reaches the server. 0 and "" are values.
function required(value: unknown, name: string, operation: string): void {
  if (value === null || value === undefined) {
    throw new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`);
  }
}

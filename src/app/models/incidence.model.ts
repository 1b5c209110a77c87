import { IncidenceType } from './enums';

export interface Incidence {
  id: string | number;
  /** An `IncidenceServiceId` text. */
  serviceId: string;
  titol?: string;
  /** HTML from the back end: only ever shown sanitised. */
  descripcio?: string;
  tripId?: string;
  stopId?: string;
  stopName?: string;
  direction?: string;
  positiveVotes?: number;
  negativeVotes?: number;
  /** Added locally by the incidences modal. */
  horaPas?: string;
}

/** Body of a user's incidence report. */
export interface IncidenceReport {
  issueType: IncidenceType;
  stopId: string;
  stopName: string;
  routeId: string;
  tripId: string;
  direction: string;
  /** The user's position in EPSG:23031 metres. */
  utmx: number;
  utmy: number;
  language: string;
  observations: string;
}

/** Line id -> its incidences; may arrive as a JSON text of the object. */
export type IncidencesMap = Record<string, Incidence[]>;

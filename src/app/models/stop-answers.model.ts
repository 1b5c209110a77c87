import { IncidencesMap } from './incidence.model';

export interface NearbyTransport {
  id: string;
  desc: string;
  /** 0 for a stop; null on a stop picked on the map. */
  type: number | null;
  /** EPSG:23031 "easting,northing". */
  coords: string;
  /** "longitude,latitude". */
  coords4326?: string;
  distance: number | null;
  tipusTransports?: string[] | null;
  lines?: StopLines;
  originalModel?: { properties?: Record<string, unknown> };
}

export interface NearbyResult {
  transports: NearbyTransport[];
}

/** One line at a stop as the back end sends it. */
export interface DepartureLineRecord {
  idLinia: string;
  nomLinia: string;
  descripcioLinia: string;
  network: string;
  project: string;
  suplement: string;
  direction?: string;
  tipusTransport: string;
  urlLineIcon?: string;
  operador?: { idOperador?: string; nom?: string };
  tipusLink?: string;
  ondemand?: string;
  notes?: string[];
  ocupacio?: string;
}

export interface StopLines {
  lines: DepartureLineRecord[];
}

export interface DepartureRecord {
  any: string;
  mes: string;
  dia: string;
  hora: string;
  minuts: string;
  direccio: string;
  direccioId?: string;
  realtime: boolean;
  liniaId: string;
  tripId: string;
}

export interface StopRecord {
  idParada: string;
  descripcio: string;
  coordX?: string;
  coordY?: string;
  lineas?: { linia: DepartureLineRecord[] };
}

export interface NextDepartures {
  parada: StopRecord;
  sortides: { sortida: DepartureRecord[] };
  incidencies?: IncidencesMap | string;
}

export interface NextDepartureEntry {
  parada: StopRecord;
  sortida: DepartureRecord;
}

/** One hour's level of a stop's histogram: 0 none reported, 1 low, 2 medium, 3 high. */
export interface StopHistogramEntry {
  value: number | string;
}

/** The occupation users reported at a stop in the last 24 hours, keyed by hour or in hour order. */
export interface StopHistogram {
  histograma?: Record<string, StopHistogramEntry> | StopHistogramEntry[] | null;
}

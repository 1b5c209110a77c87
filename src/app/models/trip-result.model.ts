/**
 * The parts of a `trip` answer that the map and the shared services read. Lists arrive as
 * {`llistaX`: {`x`: [...]}} and may hold one record instead of an array, or nothing.
 */
export type ListOf<T> = T[] | T | null | undefined;

export interface TripStop {
  idParada?: string;
  descripcio?: string;
  /** EPSG:23031 metres, as texts. */
  coordX?: string | number;
  coordY?: string | number;
}

/** A station access on a walking leg. */
export interface StationAccess {
  nivell: 'LEVEL' | 'UP' | 'DOWN' | string;
  coordX: string | number;
  coordY: string | number;
}

export interface TripLine {
  lineColor?: string;
  [field: string]: unknown;
}

export interface TripStage {
  tipusTransport?: string;
  /** `{}` or absent when the leg has no line. */
  linia?: TripLine;
  urlTransportIcon?: string;
  paradaOrigen?: TripStop;
  paradaDesti?: TripStop;
  /** Blank-separated "x,y" pairs in EPSG:23031. */
  geometria?: string;
  lineGTFSGeometry?: string;
  llistaParadesInter?: { parada?: ListOf<TripStop> } | null;
  llistaAccessos?: { acces?: ListOf<StationAccess> } | null;
  [field: string]: unknown;
}

export interface TripItinerary {
  pos?: string | number;
  grup?: string | number;
  llistaEtapes?: { etapa?: ListOf<TripStage> } | null;
  [field: string]: unknown;
}

/** One mode's `trip` answer. */
export interface TripResult {
  llistaItineraris?: { itinerari?: ListOf<TripItinerary> } | null;
  [field: string]: unknown;
}

/** A wrapped list read as an array, whatever it holds. */
export function asList<T>(value: ListOf<T>): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

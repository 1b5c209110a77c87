import { Incidence, IncidencesMap } from './incidence.model';
import { PlaceInfo } from './place.model';

/**
 * The records of a `trip` answer, one travel mode's itineraries. The back end writes
 * nearly every scalar as a text: times "11.57", dates "DD/MM/YYYY", durations "1 h 10 min"
 * or "38 min", distances and coordinates (EPSG:23031 metres) as decimal texts. Readers of
 * these records go through trip-readers.ts.
 *
 * Lists arrive as {`llistaX`: {`x`: [...]}}; older answers sometimes hold one record
 * instead of an array, or nothing, so every list is read with `asList`.
 */
export type ListOf<T> = T[] | T | null | undefined;

/** A wrapped list: {`llistaX`: {`x`: ListOf<T>}}. */
export type Wrapped<K extends string, T> = Partial<Record<K, ListOf<T>>> | null;

export interface TripStop {
  /** "99999997" and "99999998" are the journey's own ends; "" on cycling legs. */
  idParada?: string;
  /** Back-end names often end with a blank. */
  descripcio?: string;
  /** EPSG:23031 metres, as texts. */
  coordX?: string | number;
  coordY?: string | number;
  area?: string;
  /** "12.01 h" or empty. */
  horaPaso?: string;
}

/** A station access on a walking leg. */
export interface StationAccess {
  /** "UP" comes up to the street, "DOWN" goes underground; "LEVEL" is ignored. */
  nivell: 'LEVEL' | 'UP' | 'DOWN' | string;
  coordX: string | number;
  coordY: string | number;
}

/** One step of a walking, cycling or driving leg. */
export interface TripManoeuvre {
  maniobra?: string;
  /** Sentences joined by "<br>"; "%" stands for the start, the next street or the end. */
  description?: string;
  carrer?: string;
  coordX?: string;
  coordY?: string;
  duracio?: string;
  distance?: string;
}

export interface TripLineOperator {
  idOperador?: string;
  nom?: string;
  telefon?: string;
  web?: string;
}

/** The line of a leg: `{}` on walking legs, only `lineColor` on cycling and driving legs. */
export interface TripLine {
  /** Key of the answer's `incidencies`. */
  idLinia?: string;
  nomLinia?: string;
  descripcioLinia?: string;
  network?: string;
  project?: string;
  /** Often one blank. */
  suplement?: string;
  direction?: string;
  operador?: TripLineOperator;
  tipusLink?: string;
  /** Inside "assets/utils/". */
  urlLineIcon?: string;
  /** The line's timetable document. */
  uri?: string;
  /** The map's route drawing writes the mode colour here. */
  lineColor?: string;
}

/** An incidence as a leg lists it; `descripcio` is HTML from the back end. */
export type StageIncidence = Partial<Incidence> & { descripcio?: string; titol?: string };

export interface TripStage {
  /** The back end numbers legs from "0" or from "1". */
  posEtapa?: string;
  horaSortidaEtapa?: string;
  horaArribadaEtapa?: string;
  duracioEtapa?: string;
  /** Metres, as a decimal text. */
  distancia?: string;
  /** "easting;northing"; not read. */
  centreXY?: string;
  /** The back end's transport kind: up to "10" transit, "99"/"100" walking and so on. */
  tipusTransport?: string;
  nomOperador?: string;
  /** Headsign; on a cycling leg the name of its end. */
  destiTransport?: string;
  /** `{}` or absent when the leg has no line. */
  linia?: TripLine;
  isBusOnDemand?: boolean;
  isProhibicio?: boolean;
  isICS?: boolean;
  llistaIncidencies?: Wrapped<'incidencia', StageIncidence>;
  paradaOrigen?: TripStop;
  paradaDesti?: TripStop;
  llistaParadesInter?: Wrapped<'parada', TripStop>;
  /** Blank-separated "x,y" pairs in EPSG:23031; may begin with a blank. */
  geometria?: string;
  /** Encoded polyline (precision 5, EPSG:4326); an empty text counts as absent. */
  lineGTFSGeometry?: string;
  /** Inside "assets/utils/", such as "img/linies-icons/bike/bike.svg". */
  urlTransportIcon?: string;
  llistaManiobres?: Wrapped<'maniobra', TripManoeuvre>;
  llistaAccessos?: Wrapped<'acces', StationAccess>;
}

/** One point of a cycling itinerary's elevation profile. */
export interface ElevationPoint {
  /** Metres along the route. */
  first: number;
  /** Height in metres. */
  second: number;
}

export interface TripItinerary {
  /** With `grup`, the itinerary's identity: the details address is ":group/:pos". */
  pos?: string | number;
  /** Itineraries of one route at different departure times share a group. */
  grup?: string | number;
  dataSortida?: string;
  horaSortida?: string;
  horaArribada?: string;
  duracio?: string;
  numEtapes?: string;
  llistaEtapes?: Wrapped<'etapa', TripStage>;
  estalviCombustible?: number;
  estalviDiesBombeta?: number;
  estalviCO2?: number;
  estalviArbres?: number;
  estalviNitrogen?: number;
  estalviParticulesSuspencio?: number;
  elevationArray?: ElevationPoint[];
  elevationGained?: number;
  elevationLost?: number;
  /** Written by the cycling search: the label of the preference that found it. */
  tipusItinerariBici?: string;
  /** Written by the route details on the itinerary it shows. */
  origin?: PlaceInfo;
  destination?: PlaceInfo;
}

/** One mode's `trip` answer. */
export interface TripResult {
  llistaItineraris?: Wrapped<'itinerari', TripItinerary>;
  /** Public-transport answers: the incidences of their lines, as a map or its JSON text. */
  incidencies?: IncidencesMap | string | null;
  origen__resultatLiteral?: string;
  desti__resultatLiteral?: string;
  // Sent by the back end, read by nobody.
  origenOpcio?: { etiqueta?: string };
  destiOpcio?: { etiqueta?: string };
  parkingList?: { parkingRows?: unknown[] };
  missatges?: { missatge?: unknown[] };
}

/** A wrapped list read as an array, whatever it holds. */
export function asList<T>(value: ListOf<T>): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

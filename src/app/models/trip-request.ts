import { encodeTripValue } from '../utils/rest-encoding';
import { SearchRetryKind, TripMode } from './enums';
import { PlaceInfo } from './place.model';

/**
 * One value per results tab, indexed by tab: 0 park-and-ride, 1 public transport,
 * 2 walking, 3 cycling. A request read back from JSON has null where a value was unset.
 */
export type PerTab = (string | null | undefined)[];

/** Fields that are the search itself; `copy` leaves the others alone. */
const COPIED_FIELDS = [
  'data',
  'departureReturn',
  'desti_adreca',
  'desti_adrecaNom',
  'desti_adrecaCoordenades',
  'desti_tipus',
  'desti_resultado_unico',
  'do',
  'geometria',
  'hora',
  'minut',
  'horaSA',
  'language',
  'maxGrups',
  'maxMinutsCotxe',
  'max_tempBici',
  'modeWcr',
  'multiPeticio',
  'origen_adreca',
  'origen_adrecaNom',
  'origen_adrecaCoordenades',
  'origen_tipus',
  'origen_resultado_unico',
  'parkandride',
  'pas',
  'preferencia',
  'preferencia_bici',
  'tempPeu',
  'transport_altres',
  'transport_bici',
  'transport_bus',
  'transport_velm',
  'transport_metro',
  'transport_renfe',
  'transport_pendula',
  'transport_tram',
  'transport_cotxe',
  'usCotxeString',
  'usBiciString',
  'velocitat_bici',
  'mode',
  'router',
  'sort',
  'type',
  'enableBicing',
] as const satisfies readonly (keyof TripRequest)[];

type CopiedField = (typeof COPIED_FIELDS)[number];

/** Retry kinds that search again with every public transport switched on. */
const ALL_TRANSPORTS_KINDS: readonly (SearchRetryKind | undefined)[] = [
  SearchRetryKind.AllTransportsActivePublicTransport,
  SearchRetryKind.AllTransportsActiveParkAndRide,
  SearchRetryKind.MaxWalkingTime,
  SearchRetryKind.MaxCarBikeTime,
];

/**
 * The parameters of one journey search and the query of the back end's `trip` call.
 * The object travels as JSON (the results address, the recent searches, stored answers),
 * so the field names are a stored format.
 */
export class TripRequest {
  /** UUID of the search; the key of its stored answers. */
  id?: string;
  origin?: PlaceInfo;
  destination?: PlaceInfo;
  /** "DD/MM/YYYY". */
  data?: string;
  departureReturn?: string = 'S';
  desti_adreca?: string;
  desti_adrecaNom?: string;
  /** "x,y" in EPSG:23031 metres. */
  desti_adrecaCoordenades?: string;
  /** "E" for a stop, "A" for any other place. */
  desti_tipus?: string;
  /** "<stop id>;@STOP_ID" for a stop. */
  desti_resultado_unico?: string;
  do?: string = 'cercarXML';
  geometria?: string = '1';
  hora?: string;
  minut?: string;
  /** "S" leave at, "A" arrive by. */
  horaSA?: string;
  language?: string;
  maxGrups?: string = '4';
  maxMinutsCotxe?: string = '20';
  /** Minutes; "999" is unlimited. */
  max_tempBici?: string;
  modeWcr?: string = 'xml';
  multiPeticio?: string = 'false';
  origen_adreca?: string;
  origen_adrecaNom?: string;
  origen_adrecaCoordenades?: string;
  origen_tipus?: string;
  origen_resultado_unico?: string;
  parkandride?: string;
  pas?: string = 'fast';
  preferencia?: string = 'R';
  preferencia_bici?: string = '100;0;0';
  tempPeu?: string = '15';
  transport_altres?: string = 'on';
  transport_bici?: string = 'on';
  transport_bus?: string = 'on';
  transport_velm?: string = 'on';
  transport_metro?: string = 'on';
  transport_renfe?: string = 'on';
  transport_pendula?: string = 'on';
  transport_tram?: string = 'on';
  transport_cotxe?: string = 'off';
  usCotxeString?: string = 'NO';
  usBiciString?: string = 'NO';
  velocitat_bici?: string = 'NORMAL';
  mode?: string;
  router?: string;
  sort?: string;
  type?: TripMode;
  /** Bike-share use; sent as `bicing`. */
  enableBicing?: string;
  /** Longest walk per tab (cycling uses the walking tab's value). */
  walking: PerTab = ['30', '30', '60'];
  /** Longest bike leg per tab. */
  bicing: PerTab = ['30', undefined, undefined, ''];
  /** Bike speed per tab. */
  velBici: PerTab = ['RAPID', undefined, undefined, 'NORMAL'];

  /** Takes over the search of `source`, unset fields included; keeps id, places and tabs. */
  copy(source: TripRequest): void {
    for (const field of COPIED_FIELDS) take(this, source, field);
  }

  /** The query of `trip`, without "?"; `kind` forces what a retry asks for. */
  getRequest(kind?: SearchRetryKind): string {
    const allTransports = ALL_TRANSPORTS_KINDS.includes(kind);
    const walkLonger = kind === SearchRetryKind.MaxWalkingTime;
    const driveLonger = kind === SearchRetryKind.MaxCarBikeTime;
    const transport = (value: string | undefined) => forced(value, allTransports, 'on');
    // `true` marks the place names, written URI-component encoded. The other values keep
    // the separators of dates, coordinates and stop ids but still escape "&", "#", "=",
    // "?" and "+", so a field read back from an address can never add a parameter.
    const entries: [string, string | null | undefined, true?][] = [
      ['data', this.data],
      ['departureReturn', this.departureReturn],
      ['desti_adreca', this.desti_adreca, true],
      ['desti_adreca_coordenades', this.desti_adrecaCoordenades],
      ['desti_adreca_nom', this.desti_adrecaNom, true],
      ['desti_resultado_unico', this.desti_resultado_unico],
      ['desti_tipus', this.desti_tipus],
      ['do', this.do],
      ['geometria', this.geometria],
      ['hora', twoDigits(this.hora)],
      ['horaSA', this.horaSA],
      ['language', this.language],
      ['maxGrups', this.maxGrups],
      ['maxMinutsCotxe', forced(this.maxMinutsCotxe, driveLonger, '60')],
      ['max_temp_bici', forced(this.max_tempBici, driveLonger, '999')],
      ['minut', twoDigits(this.minut)],
      ['modeWcr', this.modeWcr],
      ['multiPeticio', this.multiPeticio],
      ['origen_adreca', this.origen_adreca, true],
      ['origen_adreca_coordenades', this.origen_adrecaCoordenades],
      ['origen_adreca_nom', this.origen_adrecaNom, true],
      ['origen_tipus', this.origen_tipus],
      ['origen_resultado_unico', this.origen_resultado_unico],
      ['parkandride', this.parkandride],
      ['pas', this.pas],
      ['preferencia', this.preferencia],
      ['preferencia_bici', this.preferencia_bici],
      ['tempPeu', forced(this.tempPeu, walkLonger, '60')],
      ['transport_altres', this.transport_altres],
      ['transport_bici', this.transport_bici],
      ['transport_bus', transport(this.transport_bus)],
      ['transport_cotxe', this.transport_cotxe],
      ['transport_velm', transport(this.transport_velm)],
      ['transport_metro', transport(this.transport_metro)],
      ['transport_renfe', transport(this.transport_renfe)],
      ['transport_pendula', transport(this.transport_pendula)],
      ['transport_tram', transport(this.transport_tram)],
      ['usCotxeString', this.usCotxeString],
      ['usBiciString', this.usBiciString],
      ['velocitat_bici', this.velocitat_bici],
      ['mode', this.mode],
      ['type', this.type],
      ['router', this.router],
      ['sort', this.sort],
      ['bicing', this.enableBicing],
    ];
    let query = '_=1';
    for (const [key, value, component] of entries) {
      if (!isSet(value)) continue;
      const text = component ? encodeURIComponent(value) : encodeTripValue(value);
      query += `&${key}=${text}`;
    }
    return query;
  }
}

function take<K extends CopiedField>(target: TripRequest, source: TripRequest, field: K) {
  target[field] = source[field];
}

function isSet(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** A retry's forced value, written only where the field itself is set. */
function forced(value: string | null | undefined, force: boolean, to: string) {
  return force && isSet(value) ? to : value;
}

function twoDigits(value: string | null | undefined) {
  return typeof value === 'string' && value.length === 1 ? '0' + value : value;
}

import {
  PlaceAnchor,
  StopIcon,
  SuggestionIcon,
  TransportModeInfo,
} from '../models/constants.model';
import { deploymentSettings } from './deployment-settings';
import { environment } from './environment';

const OACS_PATH = 'assets/jsons/serveis.json';

/** Names, identifiers, icons, radii and small tables that several parts of the app share. */
export const Constants = {
  /** Leading digits of the millisecond clock mixed into the signed header. */
  TKN: deploymentSettings.tkn,
  /** Constant text mixed into the signed header before those digits. */
  TKNW: deploymentSettings.tknw,
  USET: environment.useT,
  ENDPOINTS: environment.ENDPOINTS,

  /** Names of the named event channels (see AppEvents). */
  EVENTS: {
    // The constant's spelling is kept; its channel name is not misspelt.
    CHAHNGETABEVENTEMITTER: 'CHANGETABEVENTEMITTER',
    MAPCLICK: 'MAPCLICKEVENTEMITTER',
    MAPCHOOSE: 'MAPCHOOSEEVENTEMITTER',
    CHOSENINPUT: 'INPUTBEEINGUSED',
    OPENMODAL: 'OPENMODAL',
    CLOSEMODAL: 'CLOSEMODAL',
    LOGGEDIN: 'LOGGEDIN',
    LOCATIONERROR: 'LOCATIONERROR',
    CLOSECOLLABBLOCK: 'CLOSECOLLABBLOCK',
    WHITESMOKE: 'BACKGROUNDWHITESMOKE',
    OPEN_WIZARD_MODAL: 'OPENWIZARDMODAL',
    MAP_STATE_CHANGED: 'MAPSTATECHANGED',
    PERSIANA_STATE_CHANGED: 'PERSIANASTATECHANGED',
    CLOSE_PERSIANA: 'CLOSEPERSIANA',
    HIDE_PERSIANA: 'HIDEPERSIANA',
    CHANGE_MAP_VIEW: 'CHANGEMAPVIEW',
    CHANGE_MAP_EXTRA: 'CHANGEMAPEXTRA',
    USER_INCIDENCE_CREATED: 'USERINCIDENCECREATED',
    GO_TO_ROUTING_CONFIG: 'GO_TO_ROUTING_CONFIG',
    CLOSE_OAC_INFO: 'CLOSEOACINFO',
    USER_ID_CHANGED: 'USERIDCHANGED',
  },

  MAP: {
    SOURCE: {
      USERS_INCIDENCES: 'users_incidences',
      PARKINGS: 'source-parkings',
      BICING: 'source-bicing',
      POLYLINE: 'source-polyline',
      INTERMIG: 'source-intermig',
      STAIRS: 'source-stairs',
      OACS: 'source-oacs',
    },
    LAYER: {
      PARKINGS: {
        CLUSTER: 'layer-parkings-cluster',
        CLUSTER_COUNT: 'layer-parkings-cluster-count',
        MARKERS: 'layer-parkings-markers',
      },
      BICING: {
        CLUSTER: 'layer-bicing-cluster',
        CLUSTER_COUNT: 'layer-bicing-cluster-count',
        MARKERS: 'layer-bicing-markers',
      },
      OACS: {
        MARKERS: 'layer-oacs-markers',
        SOURCE_PATH: 'assets/jsons/',
        // There is no French file: callers fall back.
        SOURCE_LANGUAGE: { CA: 'oacs.geojson', ES: 'oacs_ESP.geojson', EN: 'oacs_ENG.geojson' },
      },
    },
    SOURCE_LAYER: {
      PARADES_OCUPACIO_VISTA: 'parades_ocupacio_vista',
      GEOSERVER_STOPS: 'GEOSERVER_STOPS',
    },
  },

  STOPICONS: {
    RENFE: { type: 'RENFE', name: 'Renfe', svg: 'assets/transports/renfe.svg' },
    METRO: { type: 'METRO', name: 'Metro', svg: 'assets/transports/metro.svg' },
    VELM: { type: 'VELM', name: 'VELM', svg: 'assets/transports/velm.svg' },
    BUS: { type: 'BUS', name: 'Autobús', svg: 'assets/transports/bus.svg' },
    EXPRES: { type: 'EXPRES', name: 'Expres', svg: 'assets/transports/express.svg' },
    PENDULA: { type: 'PENDULA', name: 'Pendula', svg: 'assets/transports/pendula.svg' },
    TRAM: { type: 'TRAM', name: 'Tram', svg: 'assets/transports/tram.svg' },
  } as Readonly<Record<string, StopIcon>>,

  /** Keyed by the geocoder's point-of-interest category code. */
  SUGGESTICONS: {
    2: { name: 'Art i Oci', iconClass: 'icon-museu', svg: 'museu.svg' },
    3: { name: 'Hosiptals', iconClass: 'icon-hospital', svg: 'hospital.svg' },
    4: { name: 'Institucions Publiques', iconClass: 'icon-justice', svg: 'justice.svg' },
    5: { name: 'Interes Religios', iconClass: 'icon-foto', svg: 'foto.svg' },
    6: { name: 'Monuments', iconClass: 'icon-foto', svg: 'foto.svg' },
    7: { name: 'Universitats i Recerca', iconClass: 'icon-educacio', svg: 'educacio.svg' },
    8: { name: 'Interes Natural', iconClass: 'icon-foto', svg: 'foto.svg' },
    9: { name: 'Centres Penitenciaris', iconClass: 'icon-justice', svg: 'justice.svg' },
    11: { name: "Estacions d'Esqui", iconClass: 'icon-esqui', svg: 'esqui.svg' },
    12: { name: 'Funiculars', iconClass: 'icon-aventura', svg: 'aventura.svg' },
    13: { name: 'Centres Comercials', iconClass: 'icon-shopping', svg: 'shopping.svg' },
    14: { name: 'Park And Ride', iconClass: 'icon-parking-search', svg: 'parkandride.svg' },
  } as Readonly<Record<string, SuggestionIcon>>,
  /** Icon class of a category without a row (the leading blank is intended). */
  SUGGESTICON_FALLBACK_CLASS: ' icon-museu',

  /** Keyed by the back end's numeric `tipusTransport`; the shown name is "t_" + code. */
  transportModes: {
    0: { text: 'Renfe', name: 'renfe' },
    1: { text: 'VELM', name: 'velm' },
    2: { text: 'Metro', name: 'metro' },
    4: { text: 'Tram', name: 'tram' },
    7: { text: 'Autobús', name: 'bus' },
    8: { text: 'Altres', name: 'altres' },
    9: { text: 'Altres', name: 'altres' },
    10: { text: 'Pendula', name: 'pendula' },
    11: { text: 'Bicicleta', name: 'bike' },
    99: { text: 'Caminar', name: 'walk' },
    100: { text: 'Caminar', name: 'walk' },
    103: { text: 'Cotxe', name: 'car' },
    104: { text: 'Cotxe', name: 'car' },
    107: { text: 'Bicicleta', name: 'bike' },
  } as Readonly<Record<string, TransportModeInfo>>,

  /** A notice whose description holds one of these marks its line as on demand. */
  ONDEMAND_TOKENS: ['#BusOndemand', 'concertat', 'demanda'] as readonly string[],
  CONNECTLINES: ['C1', 'C2', 'C3Connect', 'C4Connect', 'C5Connect'] as readonly string[],
  tipusTransportsPestanyaMultimodalCar: [103, 104] as readonly number[],
  tipusTransportsPestanyaMultimodalBike: [11, 107] as readonly number[],
  ROUTING_PARKING_TO_PLACE: { city: 'Barcelona', x: 2.1699164, y: 41.38792 } as PlaceAnchor,
  /** Metres. */
  NEARBY_RADIUS: 500,
  /** Metres. */
  CURRENT_POS_EXTENT_RADIUS: 100,
  MAX_HISTORY_LENGTH: 3,
  /** Milliseconds, when the remote configuration gives none. */
  USERS_INCIDENCES_INTERVAL: 300000,
  /** Milliseconds, when the remote configuration gives none. */
  BICING_STATIONS_INTERVAL: 30000,
  LOCAL_STORAGE_KEYS: { userToken: 'userToken', userLocation: 'userLocation' },
  modulColaboratiuVisible: environment.colaboratiuVisible,
  loginVisible: environment.loginVisible,
  autocompletatWalkColor: '#000000',
  OACS_TRANSLATION_URL: deploymentSettings.webHost
    ? `${deploymentSettings.webHost}/${OACS_PATH}`
    : OACS_PATH,
} as const;

export type EventName = (typeof Constants.EVENTS)[keyof typeof Constants.EVENTS];

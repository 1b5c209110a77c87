import { Incidence } from './incidence.model';
import { DepartureLineRecord } from './stop-answers.model';

type LineOperator = DepartureLineRecord['operador'];

/** A line at a stop, as favourite departures show it. */
export class DepartureLine {
  nomLinia: string;
  descripcioLinia: string;
  /** One id, or several joined by "+". */
  idLinia: string;
  network: string;
  project: string;
  suplement: string;
  /** Direction code of the line ("H", "R"). */
  direction: string | undefined;
  operador: LineOperator;
  tipusLink: string | undefined;
  urlLineIcon: string | undefined;
  tipusTransport: string;
  ondemand: string | undefined;
  favourite = false;

  constructor(fields: Partial<DepartureLineRecord> = {}) {
    this.nomLinia = fields.nomLinia ?? '';
    this.descripcioLinia = fields.descripcioLinia ?? '';
    this.idLinia = fields.idLinia ?? '';
    this.network = fields.network ?? '';
    this.project = fields.project ?? '';
    this.suplement = fields.suplement ?? '';
    this.direction = fields.direction;
    this.operador = fields.operador;
    this.tipusLink = fields.tipusLink;
    this.urlLineIcon = fields.urlLineIcon;
    this.tipusTransport = fields.tipusTransport ?? '';
    this.ondemand = fields.ondemand;
  }

  get_nomLinia(): string {
    return this.nomLinia;
  }

  get_descripcioLinia(): string {
    return this.descripcioLinia;
  }

  get_idLinia(): string {
    return this.idLinia;
  }

  get_network(): string {
    return this.network;
  }

  get_project(): string {
    return this.project;
  }

  get_suplement(): string {
    return this.suplement;
  }

  get_direction(): string | undefined {
    return this.direction;
  }

  get_operador(): LineOperator {
    return this.operador;
  }

  get_tipusLink(): string | undefined {
    return this.tipusLink;
  }
}

/** The label that the departure list writes on a departure it shows. */
export interface DepartureTime {
  value: string;
  past: boolean;
  showMin: boolean;
}

/** One departure as the departure lists show it. */
export interface DepartureItem {
  spotId: string;
  spotDesc: string;
  lon: string;
  lat: string;
  /** Local departure time. */
  date: Date;
  direction: string;
  realtime: boolean;
  line: DepartureLineRecord;
  /** Absent on favourite departures. */
  incidencies?: Incidence[];
  favourite?: boolean;
  time?: DepartureTime;
}

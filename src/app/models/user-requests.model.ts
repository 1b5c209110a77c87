/** Body of `user/login`. */
export interface LoginCredentials {
  /** The user name as typed. */
  usuari: string;
  /** MD5 of the typed password, 32 lower-case hexadecimal digits. */
  password: string;
}

/** Answer of `user/login`. */
export interface LoginReply {
  /** 1, or a text that reads as 1, when the login was accepted. */
  success: number | string;
  token?: string;
  error?: string;
}

/** Body of `user/observation`: how crowded a line is at a stop; keys in this order. */
export interface OccupationObservation {
  token: string | null;
  value: string;
  stopId: string;
  x: string;
  y: string;
  operador: string;
  lineId: string;
}

/** Answer of `user/observation`; only the text "1" in `success` is an acceptance. */
export interface ObservationReply {
  success?: unknown;
}

/** Body of `infrastructure/trip/stoptime/hourByStop`. */
export interface HourByStopQuery {
  listTripStop: { tripId: string; stopId: string }[];
}

/** Answer of `infrastructure/trip/stoptime/hourByStop`; `value` reads "{<stop id>=<seconds>}". */
export interface HourByStopAnswer {
  result: { entry: { key: string; value: string }[] };
}

/** Mode of a trip request and of its answer; the text goes over the wire. */
export enum TripMode {
  TransportPublic = 'TransportPublic',
  ParkAndRide = 'ParkAndRide',
  BikeAndRide = 'BikeAndRide',
  Bici = 'Bici',
  Walk = 'Walk',
}

export enum RouteRating {
  Bad = 0,
  Good = 1,
}

/** `serviceId` of an incidence. */
export enum IncidenceServiceId {
  Pendula = 'PendulaRSSConsumer',
  User = 'UserReportedIssue',
  Tad = 'TAD',
}

/** A user's vote on a user-reported incidence, as stored. */
export enum IncidenceVote {
  NoVote = 0,
  Positive = 1,
  Negative = 2,
}

/** Incidence kinds a user can report; also the keys of "incidenceTypeSelector". */
export enum IncidenceType {
  Cancelled = 'CANCELLED',
  Delay = 'DELAY',
  StoppedAtPlatform = 'STOPPED_AT_PLATFORM',
  StoppedAtHalfway = 'STOPPED_AT_HALFWAY',
}

/** `event` codes sent to the native host. */
export enum BroadcasterOutputEvent {
  CalculRuta = 0,
  AfegirFavorit = 1,
  ConsultarFavorits = 2,
  EnviarOcupacio = 3,
  EnviarAlteracions = 4,
  ValoracioRuta = 5,
  MostrarComponentsMapa = 6,
  AmagarComponentsMapa = 7,
  CarregaCompleta = 8,
  TornarEndarrereCerca = 9,
}

/** How the no-routes message runs a search again. */
export enum SearchRetryKind {
  AllTransportsActivePublicTransport = 0,
  AllTransportsActiveParkAndRide = 1,
  MaxWalkingTime = 2,
  ParkAndRideTab = 3,
  RoutingConfig = 4,
  MaxCarBikeTime = 5,
}

/** The user's transport as the native host sends it; it picks the position marker. */
export enum TransportKind {
  Caminant = 0,
  Bici = 1,
  Tren = 2,
  Metro = 3,
  Bus = 4,
  Tram = 5,
  Cotxe = 6,
}

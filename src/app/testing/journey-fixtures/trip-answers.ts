import {
  TripItinerary,
  TripManoeuvre,
  TripResult,
  TripStage,
} from '../../models/trip-result.model';

// Small `trip` answers for the cases the packaged samples do not show: empty answers, a
// cycling answer on another route, the bike-leg joins. Each builder returns a new object,
// since the services change answers in place.

export const WALK_ICON = 'img/linies-icons/walk/walk.svg';
export const BIKE_ICON = 'img/linies-icons/bike/bike.svg';
export const BUS_ICON = 'img/linies-icons/bus/bus.svg';

function steps(count: number, street: string): TripManoeuvre[] {
  return Array.from({ length: count }, (_, i) => ({
    maniobra: i === 0 ? 'DEPART' : 'DEFAULT',
    description: 'Seguir per %.',
    carrer: `${street} ${i + 1}`,
  }));
}

export function stage(fields: Partial<TripStage> = {}): TripStage {
  return {
    posEtapa: '1',
    horaSortidaEtapa: '12.00',
    horaArribadaEtapa: '12.05',
    duracioEtapa: '5 min',
    distancia: '400',
    tipusTransport: '100',
    nomOperador: '',
    destiTransport: 'Destí',
    linia: {},
    isBusOnDemand: false,
    isProhibicio: false,
    isICS: false,
    paradaOrigen: { idParada: '99999997', descripcio: 'Origen ', coordX: '1', coordY: '2' },
    paradaDesti: { idParada: '', descripcio: 'Destí ', coordX: '3', coordY: '4' },
    geometria: '1,2 3,4',
    urlTransportIcon: WALK_ICON,
    llistaManiobres: { maniobra: [] },
    ...fields,
  };
}

export function walk(fields: Partial<TripStage> = {}): TripStage {
  return stage({ tipusTransport: '100', urlTransportIcon: WALK_ICON, linia: {}, ...fields });
}

export function bike(fields: Partial<TripStage> = {}): TripStage {
  return stage({
    tipusTransport: '107',
    urlTransportIcon: BIKE_ICON,
    linia: { lineColor: '#e67e22' },
    ...fields,
  });
}

export function bus(fields: Partial<TripStage> = {}): TripStage {
  return stage({
    tipusTransport: '7',
    urlTransportIcon: BUS_ICON,
    linia: { idLinia: '05011', nomLinia: 'V15', lineColor: '#524f9c' },
    ...fields,
  });
}

export function itinerary(
  pos: string,
  grup: string,
  legs: TripStage[],
  fields: Partial<TripItinerary> = {},
): TripItinerary {
  return {
    pos,
    grup,
    dataSortida: '05/03/2024',
    horaSortida: '12.00',
    horaArribada: '12.30',
    duracio: '30 min',
    numEtapes: String(legs.length),
    llistaEtapes: { etapa: legs },
    ...fields,
  };
}

export function answer(itineraries: TripItinerary[], fields: Partial<TripResult> = {}): TripResult {
  return {
    origen__resultatLiteral: 'Origen del servidor',
    desti__resultatLiteral: 'Destí del servidor',
    llistaItineraris: { itinerari: itineraries },
    ...fields,
  };
}

/** An answer without itineraries, as the back end sends one. */
export function emptyAnswer(): TripResult {
  return answer([]);
}

/**
 * The join case: bicycle 823 m, a walk of 9 m across a square, bicycle 1256 m arriving
 * at 12.08 in Carrer de les Agudes.
 */
export function rideWithShortWalk(): TripStage[] {
  return [
    bike({
      posEtapa: '1',
      horaSortidaEtapa: '11.58',
      horaArribadaEtapa: '12.02',
      duracioEtapa: '4 min',
      distancia: '823',
      geometria: '10,10 20,20',
      llistaManiobres: { maniobra: steps(1, 'Carrer Gran') },
      paradaDesti: { descripcio: 'Plaça del Mercat' },
    }),
    walk({
      posEtapa: '2',
      horaSortidaEtapa: '12.02',
      horaArribadaEtapa: '12.02',
      duracioEtapa: '0 min',
      distancia: '9',
      geometria: '20,20 21,21',
      llistaManiobres: { maniobra: steps(1, 'Plaça del Mercat') },
    }),
    bike({
      posEtapa: '3',
      horaSortidaEtapa: '12.02',
      horaArribadaEtapa: '12.08',
      duracioEtapa: '6 min',
      distancia: '1256',
      geometria: '21,21 40,40',
      destiTransport: 'Carrer de les Agudes',
      llistaManiobres: { maniobra: steps(2, 'Carrer de les Agudes') },
      paradaDesti: { descripcio: 'Carrer de les Agudes', coordX: '40', coordY: '40' },
    }),
  ];
}

/** A cycling answer whose first itinerary takes the given path on its one leg. */
export function cyclingAnswerOn(path: string, pos = '1', grup = '1'): TripResult {
  return answer([itinerary(pos, grup, [bike({ geometria: path })])]);
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { merge, Subscription, switchMap } from 'rxjs';
import { Constants } from '../../constants/constants';
import { deploymentSettings } from '../../constants/deployment-settings';
import { BroadcasterOutputEvent } from '../../models/enums';
import { PlaceSuggestion } from '../../models/place.model';
import { DepartureLineRecord } from '../../models/stop-answers.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { EXTERNAL_BROWSER, isWebAddress } from '../../platform/external-browser';
import { BroadcasterService } from '../../services/broadcaster.service';
import {
  PROJECTIONS_LOADER,
  type Projections,
  withProjections,
} from '../../utils/projections-loader';
import { CorvanService, QueryValue } from '../../services/corvan.service';
import { FavouritesService } from '../../services/favourites.service';
import { LanguageService } from '../../services/language.service';
import { MapService } from '../../services/map.service';
import { routeFormToPoint, transformDate } from '../../services/results-route';
import { CardRoutingService } from '../../services/card-routing.service';
import {
  CardLeg,
  checkOcupacio,
  commaNumber,
  fastTripLegs,
  parseToMin,
  sortLines,
  wholePart,
} from '../../utils/parking-card';
import { ParkAndRideParking } from '../../models/parking.model';

/** The fields of a car park the card reads besides those the map keeps. */
export type ParkingCardRecord = ParkAndRideParking & {
  parkingName?: string;
  parkingTypeDescription?: { ca?: string } | null;
  meanOcupation?: number;
  parkingMotoPlaces?: number;
  parkingBikePlaces?: number;
  parkingOtherPlaces?: number;
};

const IMG = 'assets/utils/img/ocupacio_parking/';
const SPINNER_TURN_MS = 2000;
/** Types whose car park is a park-and-ride of its own, with its own car icon. */
const OWN_PARK_AND_RIDE = ['6', '7', '8'];
/** The plain payment lines, by type; "6" to "8" are links. */
const PAYMENT: Readonly<Record<string, string>> = {
  1: 'Aparcament gratuït',
  2: 'Gratuït amb bitllet',
  3: "Pagament a l'estació",
  4: "Pagament fora de l'estació",
  5: 'Aparcament gratuït',
};

interface PlaceCount {
  count: number;
  icon: string;
  label: string;
}

/**
 * The card of a park-and-ride car park in the map's bottom sheet: payment, occupation or
 * places, the lines that serve it and the fastest express trip to the city centre.
 */
@Component({
  selector: 'app-parking-info',
  imports: [IonSpinner, TranslatePipe],
  templateUrl: './parking-info.component.html',
  styleUrl: './parking-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParkingInfoComponent implements OnInit, OnChanges {
  private readonly corvan = inject(CorvanService);
  private readonly favouritesService = inject(FavouritesService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly mapService = inject(MapService);
  private readonly cardRouting = inject(CardRoutingService);
  private readonly languageService = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly projections = inject(PROJECTIONS_LOADER);
  private readonly isAndroid = inject(APP_PLATFORM).is('android');

  /** The car park shown; another car park (by key) reloads its lines and trip. */
  readonly parking = input.required<ParkingCardRecord>();
  /** The title is bold when false. */
  readonly selectable = input(true);
  /** Not used by the map. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the card's callers bind this name
  readonly onClickSchedule = output<void>();

  readonly favorite = signal(false);
  readonly ocupacio = signal<string | undefined>(undefined);
  readonly termometre = signal<string | undefined>(undefined);
  readonly linies = signal<DepartureLineRecord[]>([]);
  readonly etapes = signal<CardLeg[]>([]);
  /** A fast trip may still come. */
  readonly hiHaEtapa = signal(true);

  protected readonly img = IMG;
  /** The fast trip's spinner turns once in this time (ms). */
  protected readonly spinnerTurnMs = SPINNER_TURN_MS;
  protected readonly payment = computed(() => PAYMENT[this.parking().parkingType ?? ''] ?? null);
  protected readonly type = computed(() => this.parking().parkingType ?? '');

  protected showOccupation(): boolean {
    return !!this.parking().meanOcupation && this.totals().every((place) => !place.count);
  }

  protected freePlaces(): PlaceCount[] {
    const p = this.parking();
    const car = OWN_PARK_AND_RIDE.includes(p.parkingType ?? '') ? 'icon_P+R.svg' : 'car-black.svg';
    return [
      { count: p.realimeParkingCarPlaces ?? 0, icon: car, label: 'Cotxes' },
      { count: p.realimeParkingMotoPlaces ?? 0, icon: 'moto-black.svg', label: 'Motos' },
      { count: p.realtimeParkingBikePlaces ?? 0, icon: 'bike-black.svg', label: 'Bicicletes' },
      { count: p.realimeParkingOtherPlaces ?? 0, icon: 'access.svg', label: 'Mobilitat reduïda' },
    ].filter((place) => !!place.count);
  }

  protected totals(): PlaceCount[] {
    const p = this.parking();
    return [
      { count: p.parkingCarPlaces ?? 0, icon: 'car-black.svg', label: 'Cotxes' },
      { count: p.parkingMotoPlaces ?? 0, icon: 'moto-black.svg', label: 'Motos' },
      { count: p.parkingBikePlaces ?? 0, icon: 'bike-black.svg', label: 'Bicicletes' },
      { count: p.parkingOtherPlaces ?? 0, icon: 'access.svg', label: 'Mobilitat reduïda' },
    ];
  }

  protected hasTotals(): boolean {
    return this.totals().some((place) => !!place.count);
  }
  protected readonly lineIcons = computed(() =>
    this.linies()
      .filter((line) => !!line.urlLineIcon)
      .map((line) => ({ name: line.nomLinia, src: 'assets/utils/' + line.urlLineIcon })),
  );
  /** The trip line, once there is a trip to show and a line with an icon. */
  protected readonly trip = computed(() => {
    const legs = this.etapes();
    if (!legs.length || !this.hiHaEtapa() || !this.lineIcons().length) return undefined;
    const first = legs[0];
    const last = legs[legs.length - 1];
    const icons = legs
      .filter((leg) => !!leg.linia?.urlLineIcon)
      .map((leg) => 'assets/utils/' + leg.linia?.urlLineIcon);
    const minutes =
      legs.length === 1
        ? (first.diferenceTime ?? 0)
        : legs.reduce((sum, leg) => sum + parseToMin(leg.duracioEtapa), 0);
    const destination = (legs.length === 1 ? first : last).paradaDesti?.descripcio;
    const shown = !!first.horaSortidaEtapa && !!first.paradaDesti?.descripcio;
    return {
      icons,
      departure: shown ? `${first.horaSortidaEtapa} H` : undefined,
      rest: shown ? ` (${minutes} min) fins a ${destination ?? ''}` : undefined,
    };
  });

  private key: string | undefined;
  /** The lines and trip requests of the car park shown; a new car park drops them. */
  private pending = new Subscription();

  ngOnInit(): void {
    // A card shown before the favourites arrive, or across a change of user, follows loads.
    merge(
      this.favouritesService.getChangedFavoritesObservable(),
      this.favouritesService.favouritesLoaded$,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateFavorite());
    this.destroyRef.onDestroy(() => this.pending.unsubscribe());
  }

  ngOnChanges(): void {
    const parking = this.parking();
    const key = `${parking.stopId}@${parking.area}`;
    this.updateFavorite();
    this.checkOcupacio();
    if (key === this.key) return;
    this.key = key;
    this.pending.unsubscribe();
    this.pending = new Subscription();
    this.linies.set([]);
    this.etapes.set([]);
    this.getLines();
    this.getTrip();
  }

  checkOcupacio(): void {
    const level = checkOcupacio(this.parking().meanOcupation);
    this.ocupacio.set(level?.ocupacio);
    this.termometre.set(level?.termometre);
  }

  getLines(): void {
    this.linies.set([]);
    this.pending.add(
      this.corvan.getLines(this.parking().stopId).subscribe({
        next: (answer) => this.linies.set(sortLines(answer?.lines ?? [])),
        error: (error: unknown) => console.error('[ParkingInfoComponent] getLines failed', error),
      }),
    );
  }

  /** The fastest direct express trip from the car park to the city centre. */
  getTrip(): void {
    this.hiHaEtapa.set(true);
    const parking = this.parking();
    const now = new Date();
    const place = Constants.ROUTING_PARKING_TO_PLACE;
    const name = parking.parkingName ?? '';
    const origin = this.position();
    const tripParams = (p: Projections): Record<string, QueryValue> => ({
      calc_mode: 'fast',
      modeWcr: 'xml',
      do: 'cercarXML',
      origen_tipus: 'E',
      origen_adreca: name,
      origen_adreca_nom: name,
      origen_adreca_coordenades: pair(p, origin),
      origen_resultado_unico: `${parking.stopId};@STOP_ID`,
      desti_tipus: 'A',
      desti_adreca: place.city,
      desti_adreca_nom: place.city,
      desti_adreca_coordenades: pair(p, [place.x, place.y]),
      desti_resultado_unico: '',
      departureReturn: 'S',
      horaSA: 'S',
      data: transformDate(now),
      hora: two(now.getHours()),
      minut: two(now.getMinutes()),
      transport_metro: 'on',
      transport_bus: 'on',
      transport_tram: 'off',
      transport_velm: 'on',
      transport_renfe: 'on',
      transport_pendula: 'on',
      transport_altres: 'off',
      transport_cotxe: 'off',
      transport_bici: 'off',
      usCotxeString: 'NO',
      usBiciString: 'NO',
      maxMinutsCotxe: 0,
      pas: 'fast',
      tempPeu: 0,
      parkandride: 'off',
      preferencia: 'T',
      preferencia_bici: '100;0;0',
      velocitat_bici: 'NORMAL',
      geometria: 1,
      maxGrups: 4,
      multiPeticio: false,
      router: 'TREVO',
      language: this.languageService.getSelectedLang() ?? 'ca',
    });
    this.pending.add(
      withProjections(this.projections, tripParams)
        .pipe(switchMap((params) => this.corvan.getFastTrip(params)))
        .subscribe({
          next: (answer) => {
            const legs = fastTripLegs(answer, new Date());
            this.etapes.set(legs);
            if (!legs.length) this.hiHaEtapa.set(false);
          },
          error: (error: unknown) => {
            // No trip to show: the wait ends rather than spinning for ever.
            console.error('[ParkingInfoComponent] getFastTrip failed', error);
            this.hiHaEtapa.set(false);
          },
        }),
    );
  }

  /** Adds or removes the car park from the favourite places; the star follows the save. */
  async pushFavorite(): Promise<void> {
    const record = this.convertToResponse();
    try {
      await this.favouritesService.toggleStopFavorite(
        this.parking().parkingName,
        this.position(),
        record,
        this.favorite(),
      );
    } catch (error) {
      console.error('[ParkingInfoComponent] The favourite was not saved', error);
    }
    this.favorite.set(this.favouritesService.checkStopFavorite(record));
  }

  /** The car park as a favourite place; stored favourites hold the whole degrees as its point. */
  convertToResponse(): PlaceSuggestion {
    const parking = this.parking();
    return {
      CLASSNAME: 'cat.corvan.trevo.model.poi.PointOfInterestExtended',
      INSTANCE: {
        ownerPoiId: parking.stopId,
        type: 'POI',
        id: 1,
        name: parking.parkingName,
        description: parking.parkingTypeDescription?.ca,
        owner: 1,
        isPublic: false,
        category: { id: 0, name: 'Park and Ride', description: '14' },
        location: { x: wholePart(parking.xwgs84), y: wholePart(parking.ywgs84), crs: 'EPSG_4326' },
        address: { country: '', city: '', postCode: '', streetName: '', streetNumber: '' },
        img: 'assets/utils/img/suggestions/poi/parkandride.svg',
      },
    };
  }

  async showRouting(): Promise<void> {
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CalculRuta);
    await this.cardRouting.routeFromDevice(this.position(), () => this.goToSelectOrigin());
  }

  async goToSelectOrigin(): Promise<void> {
    this.mapService.hidePersiana();
    const name = this.parking().parkingName ?? '';
    const [x, y] = this.position();
    await this.router.navigate(['/home/itinerary-settings'], routeFormToPoint(name, x, y));
  }

  protected openLink(kind: 'store' | 'prices'): void {
    const address = kind === 'store' ? this.parkunloadLink() : this.priceListLink();
    if (isWebAddress(address)) void this.browser.open(address);
  }

  /** The ParkUnload driver app's store page of this platform. */
  parkunloadLink(): string {
    return this.isAndroid
      ? deploymentSettings.parkunloadAndroidStore
      : deploymentSettings.parkunloadIosStore;
  }

  /** The rail operator's price list in the selected language ("fr" reads the English one). */
  priceListLink(): string {
    const language = this.languageService.getSelectedLang();
    const code = language === 'es' || language === 'ca' ? language : 'en';
    return `${deploymentSettings.parkingPriceListPrefix}${code}.pdf`;
  }

  /** [longitude, latitude] of the car park. */
  private position(): [number, number] {
    const parking = this.parking();
    return [commaNumber(parking.xwgs84), commaNumber(parking.ywgs84)];
  }

  private updateFavorite(): void {
    this.favorite.set(this.favouritesService.checkStopFavorite(this.convertToResponse()));
  }
}

/** "x,y", in EPSG:23031 metres when given in degrees. */
function pair(p: Projections, [x, y]: [number, number]): string {
  const [px, py] = x < 100 ? p.transformCoordsUtm31(x, y) : [x, y];
  return `${px},${py}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

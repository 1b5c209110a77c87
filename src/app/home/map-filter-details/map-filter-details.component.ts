/*
 * Shows a top bar whose content depends on the route it stands on, and starts a journey search
 * towards the place named in that route. Route parameters flow into the `place` and `location`
 * signals, which feed both the template and the routing. Back and place-box taps are only emitted,
 * leaving the host to act on them. A tap on the route button first notifies the broadcaster, then
 * either converts the place and searches from the known position, or opens the route form when
 * there is no position.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ErrorHandler,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { location as pinIcon } from 'ionicons/icons';
import { BottomSheetType } from '../../models/bottom-sheet.model';
import { BroadcasterOutputEvent } from '../../models/enums';
import { PlaceInfo } from '../../models/place.model';
import { BroadcasterService } from '../../services/broadcaster.service';
import { PROJECTIONS_LOADER } from '../../utils/projections-loader';
import { LocationService } from '../../services/location.service';
import { RoutingService } from '../../services/routing.service';
import { BottomSheetComponent } from '../bottom-sheet/bottom-sheet.component';

/** Which screen the bar stands on, read from the route that shows it. */
type BarKind = 'departures' | 'itinerary' | 'other';

/**
 * The bar across the top of the departures, results and details screens: back arrow and
 * title, on the departures screen the searched place with a route button, and while a
 * journey is shown the routing sheet holding what the host puts inside the element.
 */
@Component({
  selector: 'app-map-filter-details',
  imports: [BottomSheetComponent, IonIcon, TranslatePipe],
  template: `
    <div id="details-wrapper" class="details-wrapper">
      <span
        class="nav-icon icon-back-arrow"
        role="button"
        tabindex="0"
        aria-label="back"
        (click)="backClicked.emit()"
        (keydown.enter)="backClicked.emit()"
      ></span>
      <span class="details-title" [class.product]="kind() === 'departures'">
        @switch (kind()) {
          @case ('departures') {
            Tre-vo
          }
          @case ('itinerary') {
            {{ 'Com arribar' | translate }}
          }
        }
      </span>
    </div>
    @if (kind() === 'departures') {
      <div id="address-wrapper" class="address-wrapper">
        <div
          class="address-square"
          role="button"
          tabindex="0"
          (click)="inputClicked.emit()"
          (keydown.enter)="inputClicked.emit()"
        >
          <ion-icon name="location" aria-hidden="true"></ion-icon>
          <span class="address-text">{{ shownPlace() }}</span>
        </div>
        <button type="button" class="route-button" aria-label="route" (click)="doRouting()">
          <img src="assets/utils/img/route.svg" alt="" />
        </button>
      </div>
    }
    @if (routingSignal() && kind() === 'itinerary' && showSheet()) {
      <!-- The routing sheet, only where a journey is shown: elsewhere it would fade out the
           panel under the bar. The host's body lives in it. -->
      <app-bottom-sheet [type]="_bottomSheetType">
        <ng-content></ng-content>
      </app-bottom-sheet>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .details-wrapper {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 20;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      height: 46px;
      padding: 0 10px;
      color: white;
      background: var(--ion-color-primary);
    }
    :host-context(.android) .details-wrapper {
      height: calc(46px + var(--notch-inset-top, 0px));
      padding-top: var(--notch-inset-top, 0px);
    }
    :host-context(.ios) .details-wrapper {
      height: calc(46px + env(safe-area-inset-top, 0px));
      padding-top: env(safe-area-inset-top, 0px);
    }
    .nav-icon {
      font-size: 22px;
      cursor: pointer;
      z-index: 1;
    }
    .details-title {
      position: absolute;
      left: 48px;
      right: 48px;
      text-align: center;
      font-weight: bold;
      font-size: 1.2em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .details-title.product {
      font-size: 26px;
    }
    .address-wrapper {
      position: fixed;
      left: 0;
      right: 0;
      top: 46px;
      z-index: 19;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 10px;
      background: white;
      box-shadow: 0 2px 4px rgba(0, 0, 0, 0.15);
    }
    :host-context(.android) .address-wrapper {
      top: calc(46px + var(--notch-inset-top, 0px));
    }
    :host-context(.ios) .address-wrapper {
      top: calc(46px + env(safe-area-inset-top, 0px));
    }
    .address-square {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 8px;
      border: 1px solid #c8c8c8;
      border-radius: 4px;
      cursor: pointer;
    }
    .address-square ion-icon {
      flex: none;
      color: var(--ion-color-primary);
    }
    .address-text {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .route-button {
      flex: none;
      width: 40px;
      height: 40px;
      border: none;
      border-radius: 50%;
      background: var(--ion-color-primary);
      cursor: pointer;
    }
    .route-button img {
      width: 24px;
      height: 24px;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterDetailsComponent {
  private readonly broadcaster = inject(BroadcasterService);
  private readonly locationService = inject(LocationService);
  private readonly routingService = inject(RoutingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly projections = inject(PROJECTIONS_LOADER);

  /** The host may show its body in the routing sheet; followed after creation too. */
  readonly showSheet = input(true);

  readonly backClicked = output();
  readonly inputClicked = output();

  /**
   * The template can reach only members of the class, so the enum value is exposed here.
   */
  readonly _bottomSheetType = BottomSheetType.Routing;
  /**
   * Read from the injected service while the fields initialise, so it must stay below
   * `routingService`.
   */
  readonly routingSignal = this.routingService.routingSignal;

  /** The `name` of the departures route; nothing on the other screens. */
  readonly place = signal<string | undefined>(undefined);
  /** The `lat` and `lon` of the route, as texts. */
  readonly location = signal<{ lat: string | null; lon: string | null }>({ lat: null, lon: null });

  /**
   * Depends on no signal, so it is worked out at the first read and then kept. A route without a
   * path gives 'other', which shows neither title text nor place box.
   */
  protected readonly kind = computed<BarKind>(() => barKind(this.route.routeConfig?.path));
  /**
   * The address can carry the text "null" for a missing name; that exact text, an empty name and
   * an absent one all show as nothing. "Plaça Gran null" is shown as it is.
   */
  protected readonly shownPlace = computed(() => {
    const place = this.place();
    return place && place !== 'null' ? place : '';
  });

  constructor() {
    // The parameters are followed rather than read once, because the router keeps the component
    // when only the parameters change. The current ones arrive on subscribing, so both signals are
    // filled before the first render. `takeUntilDestroyed()` without an argument needs the
    // injection context, so this has to stay in the constructor.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // An absent parameter comes as null and is stored as undefined, the signal's own mark for no
      // place.
      this.place.set(params.get('name') ?? undefined);
      this.location.set({ lat: params.get('lat'), lon: params.get('lon') });
    });
    // Registers the pin under the name "location", by which the template's icon looks it up.
    addIcons({ location: pinIcon });
  }

  /** A route from the device's position to the place, or the form to ask for an origin. */
  async doRouting(): Promise<void> {
    // Sent before the position is checked and before anything is awaited, so listeners hear of the
    // tap on every path, also when the conversion then fails.
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CalculRuta);
    const position = this.locationService.location;
    if (!position) {
      await this.goToSelectOrigin();
      return;
    }
    // Taken before the await, so the search goes to the place shown at the tap even if the route's
    // parameters change while the projections load.
    const { lat, lon } = this.location();
    let destination: [number, number];
    try {
      // Loading sits inside the `try` together with the conversion, so a failed fetch and a failed
      // transform are both reported. The loader is called on each tap, which lets a later tap
      // succeed after a failure.
      const p = await this.projections();
      // Longitude goes first, as x. The route's texts '2.14' and '41.379' become numbers, and the
      // resulting x is about 238223.7 metres.
      destination = p.transformCoords(Number(lon), Number(lat), 'EPSG:4326', 'EPSG:3857');
    } catch (error) {
      // Where the search's own failures go: no search starts from a point not converted.
      this.errorHandler.handleError(error);
      return;
    }
    // Outside the `try`, so a rejection of the search itself passes to the caller and is not
    // reported here. The origin is handed over just as the location service gives it.
    await this.routingService.performSearch([position.x, position.y], destination);
  }

  /**
   * Packs the route's place as a ready destination and opens the form with only the origin left to
   * choose.
   */
  async goToSelectOrigin(): Promise<void> {
    const name = this.place() ?? '';
    // `Number(null)` is 0, so a missing coordinate would become 0 here, not NaN.
    const lat = Number(this.location().lat);
    const lon = Number(this.location().lon);
    // The point is held twice, as a [lon, lat] pair and as x and y in degrees, and the name twice,
    // as `place` and `description`; a change to one has to be made to the other.
    const destination: PlaceInfo = {
      place: name,
      coordinates: [lon, lat],
      response: {
        CLASSNAME: 'destination',
        INSTANCE: {
          type: 'ADDRESS',
          location: { x: lon, y: lat, z: 0, crs: 'EPSG_4326' },
          description: name,
        },
      },
    };
    // Query parameters travel as text, so the object is serialised to JSON and the flags arrive as
    // 'true' and 'false'; whoever reads them must parse or compare accordingly.
    await this.router.navigate(['/home/itinerary-settings'], {
      queryParams: {
        destination: JSON.stringify(destination),
        openOrigin: true,
        openDestination: false,
        directRouting: true,
        backAvoidRouting: true,
      },
    });
  }
}

/**
 * Compares the whole first segment of the configured path, not of the address:
 * 'departures/:name/:lat/:lon' gives 'departures', while 'home/itinerary-settings' starts with
 * 'home' and gives 'other'. An undefined path becomes an empty segment, also 'other'.
 */
function barKind(path: string | undefined): BarKind {
  const first = (path ?? '').split('/')[0];
  if (first === 'departures') return 'departures';
  if (first === 'itinerary') return 'itinerary';
  return 'other';
}

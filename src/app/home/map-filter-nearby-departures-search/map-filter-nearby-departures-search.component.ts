import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { PlaceInfo } from '../../models/place.model';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { MapService } from '../../services/map.service';
import { MapFilterDetailsComponent } from '../map-filter-details/map-filter-details.component';

/** The place of the screen, from its address: no record comes with it. */
export type DeparturesPlace = Omit<PlaceInfo, 'response'> & { response: null };

const ANALYTICS = AppConfig.Google.Analytics;
/** A plain decimal: no blanks, hexadecimal or words that Number() would also read. */
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * The departures around a place given by its address "departures/:name/:lat/:lon": the
 * map shows the place and the stops around it under the top bar. An address whose
 * coordinates are no place on earth opens the home panel instead.
 */
@Component({
  selector: 'app-map-filter-nearby-departures-search',
  imports: [MapFilterDetailsComponent],
  template: `
    <app-map-filter-details
      (backClicked)="goHome()"
      (inputClicked)="goBack()"
    ></app-map-filter-details>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterNearbyDeparturesSearchComponent {
  private readonly mapService = inject(MapService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The place shown; none while the address holds no valid one. */
  readonly place = signal<DeparturesPlace | undefined>(undefined);

  constructor() {
    // The router keeps this screen when only the parameters change: each set opens anew.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.open(params));
    afterNextRender(() => {
      // The bottom sheet takes its light background under this screen.
      if (this.place()) this.events.get<boolean>(Constants.EVENTS.WHITESMOKE).emit(true);
    });
    inject(DestroyRef).onDestroy(() => console.log('NearbyDepartures onDestroy'));
  }

  private open(params: ParamMap): void {
    const latText = params.get('lat') ?? '';
    const lonText = params.get('lon') ?? '';
    const lat = coordinate(latText, 90);
    const lon = coordinate(lonText, 180);
    if (lat === null || lon === null) {
      this.place.set(undefined);
      void this.router.navigate(['/home'], { replaceUrl: true });
      return;
    }
    const name = params.get('name') ?? '';
    this.place.set({ coordinates: [lon, lat], place: name, response: null });
    this.mapService.maximize();
    // The texts as the address gave them, not the numbers read back.
    this.analytics.trackEvent(
      ANALYTICS.View.Inici,
      ANALYTICS.Event.CercarAdreca,
      `(${latText}, ${lonText}) ${name}`,
    );
  }

  /** The back arrow: the panel floats again over the map, then home. */
  goHome(): void {
    this.mapService.toggleMapState();
    this.goBack();
  }

  /** The place box: back to the home search, the sheet closed and the place unmarked. */
  goBack(): void {
    this.mapService.hidePersiana();
    this.mapService.showCoordsNearbyReverse(null);
    void this.router.navigate(['/home']);
    this.analytics.trackView(ANALYTICS.View.Inici);
  }
}

/** The number of a coordinate's text when it is a decimal within ±limit; else null. */
function coordinate(text: string, limit: number): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

import {
  afterEveryRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  input,
  model,
  OnInit,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Constants } from '../../constants/constants';
import { PlaceType, ResultsState } from '../../models/journey-enums';
import { PlaceInfo, PlaceSuggestion, ReverseGeocodeAnswer } from '../../models/place.model';
import {
  favouriteSuggestions,
  isNoPlace,
  PlaceRecord,
  placeInfoOf,
  placeText,
  selectImg,
} from '../../utils/place-suggestions';
import { MapResultsMessageComponent } from '../map-results-message/map-results-message.component';
import { PlaceFilterBarComponent } from '../place-suggestions/place-filter-bar.component';
import { PlaceSuggestionRowComponent } from '../place-suggestions/place-suggestion-row.component';
import { PlaceSuggestionsBase } from '../place-suggestions/place-suggestions-base';
import { ChooseOnMapBannerComponent } from '../place-suggestions/choose-on-map-banner.component';

/** The scroll container of each screen that hosts these inputs. */
const CONTAINERS: Readonly<Record<string, string>> = {
  routes: 'filter-route-container',
  nearby: 'filter-nearby-container',
};

/**
 * One end of the route form: closed, the chosen place's icon and text; open, a box over
 * the whole form with the filter bar and the suggestions (favourite places first, then
 * the geocoder's places for the typed text), the device address and a point on the map.
 */
@Component({
  selector: 'app-place-input-routing',
  imports: [
    ChooseOnMapBannerComponent,
    TranslatePipe,
    MapResultsMessageComponent,
    PlaceFilterBarComponent,
    PlaceSuggestionRowComponent,
  ],
  templateUrl: './place-input-routing.component.html',
  styleUrl: './place-input-routing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceInputRoutingComponent extends PlaceSuggestionsBase implements OnInit {
  /** The field's text; the input also writes it. */
  readonly place = model<string>('');
  /** Which scroll container holds the input: "routes" or "nearby". Read at each render. */
  readonly fromModule = input('routes');
  readonly placeHolder = input('');
  /** The name announced on the CHOSENINPUT channel. */
  readonly identifier = input('');
  /** Decides the marker, the map's answer stream and the field's id; read when used. */
  readonly placeType = input<PlaceType>(PlaceType.mapCoordsOrigin);
  /** The chosen place's icon path; the input also writes it. */
  readonly icon = model('');
  readonly choosedPlace = model(false);
  /** The suggestion box is open; honoured at any time. */
  readonly open = model(false);
  /** A picked place asks for the search at once instead of being handed on. */
  readonly directRouting = input(false);

  readonly placeSelected = output<PlaceInfo>();
  readonly imgSelected = output<string>();
  readonly doRouting = output<PlaceInfo>();
  readonly clear = output<boolean>();

  protected readonly componentName = 'PlaceInputRoutingComponent';
  protected readonly resultsStates = ResultsState;

  readonly myAddress = signal<PlaceSuggestion | null>(null);
  readonly choosingOnMap = signal(false);
  /** The point taken on the map in the current choice; none until a tap is answered. */
  readonly pickedOnMap = signal<PlaceInfo | null>(null);
  chosenIndentifier = '';
  response?: PlaceRecord;
  placeInfo?: PlaceInfo;

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private choosingSubscription?: Subscription;

  constructor() {
    super();
    this.mapService
      .getMyCoordsObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((answer) => {
        if (answer?.address)
          this.myAddress.set({ CLASSNAME: 'myAddress', INSTANCE: answer.address });
      });
    this.mapService
      .getHideObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.hidde());
    const chosen = this.events
      .get<string>(Constants.EVENTS.CHOSENINPUT)
      .subscribe((identifier) => (this.chosenIndentifier = identifier));
    this.destroyRef.onDestroy(() => {
      chosen.unsubscribe();
      this.choosingSubscription?.unsubscribe();
      if (this.choosingOnMap()) this.leaveChoosing();
    });
    // A box opened by the host (from the address) is the one in use, as a tapped one is.
    effect(() => {
      if (this.open()) untracked(() => this.claimScreen());
    });
    afterEveryRender(() => this.fitBox());
  }

  ngOnInit(): void {
    if (this.place()) this.choosedPlace.set(true);
    this.showAllFavorites();
    if (!this.place()) this.getSuggestions();
  }

  protected get fieldId(): string {
    return (
      'place-routing-input-' +
      (this.placeType() === PlaceType.mapCoordsOrigin ? 'origin' : 'destination')
    );
  }

  /** The no-results message: no device address, no favourite and no suggestion. */
  protected noResults(): boolean {
    return (
      !this.pending() &&
      !this.failed() &&
      !this.myAddress() &&
      !this.favorites().length &&
      !this.suggestions().length
    );
  }

  protected bannerTitle(): string | null {
    return isNoPlace(this.place()) ? null : this.place();
  }

  /** OK is shown and answers only once a point was taken in this choice. */
  protected okShown(): boolean {
    return !!this.pickedOnMap() && !isNoPlace(this.place());
  }

  showAllFavorites(): void {
    this.listFavourites(favouriteSuggestions(this.favouritesService.getAllFavorites()));
  }

  protected onFavouritesChanged(): void {
    this.updateFavoriteStopStatus();
  }

  protected onEdit(event: Event): void {
    this.place.set((event.target as HTMLInputElement).value);
    this.getSuggestions();
  }

  /** One edit: the choice is undone and the geocoder asked for the text. */
  getSuggestions(): void {
    this.choosedPlace.set(false);
    this.requestSuggestions(this.place() ?? '');
  }

  protected onFocus(): void {
    this.open.set(true);
    this.announce(this.identifier());
  }

  private claimScreen(): void {
    if (this.identifier() && this.chosenIndentifier !== this.identifier()) {
      this.announce(this.identifier());
    }
  }

  hidde(): void {
    this.open.set(false);
  }

  /** Takes a row, the device address or a point answered by the map. */
  putPlace(record: PlaceRecord | null | undefined, fromMap = false): void {
    if (!record) return;
    this.choosedPlace.set(true);
    const info = placeInfoOf(record);
    this.response = info.response;
    this.place.set(placeText(record));
    const icon = selectImg(info.response);
    this.icon.set(icon);
    this.sendCoords(info.coordinates);
    this.placeInfo = info;
    if (fromMap) this.pickedOnMap.set(info);
    if (this.directRouting() && !fromMap) {
      this.doRouting.emit(info);
    } else {
      this.open.set(false);
      this.placeSelected.emit(info);
      this.imgSelected.emit(icon);
    }
    const response = info.response;
    if ('INSTANCE' in response && response.INSTANCE && !response.INSTANCE.favorite) {
      void this.historyService.add(response);
    }
  }

  protected pickMyAddress(): void {
    const myAddress = this.myAddress();
    if (myAddress) this.putPlace(myAddress);
  }

  private sendCoords(coordinates: [number, number]): void {
    const kind = this.placeType();
    if (kind === PlaceType.mapCoordsOrigin || kind === PlaceType.mapCoordsBoth) {
      this.mapService.showCoordsAReverse(coordinates);
    }
    if (kind === PlaceType.mapCoordsDestination || kind === PlaceType.mapCoordsBoth) {
      this.mapService.showCoordsBReverse(coordinates);
    }
    if (kind === PlaceType.undefined) this.mapService.showCoordsNearbyReverse(coordinates);
  }

  /** Empties the field and the form's end; the geocoder is asked for the empty text. */
  clean(focus: boolean): void {
    this.choosedPlace.set(false);
    this.place.set('');
    // Emptied now, not at the next render: a key pressed before it would add to the old text.
    const field = this.field()?.nativeElement;
    if (field) field.value = '';
    this.icon.set('');
    this.placeInfo = undefined;
    this.clear.emit(true);
    this.getSuggestions();
    if (focus) field?.focus();
  }

  /** Each tap on the map, answered by the reverse geocoder, becomes the field's place. */
  chooseOnMap(): void {
    this.choosingOnMap.set(true);
    // Earlier choices are forgotten: OK hands on only a point taken in this one.
    this.pickedOnMap.set(null);
    this.emitMapChoose(true);
    this.showPanel(false);
    this.choosingSubscription?.unsubscribe();
    const take = (answer: ReverseGeocodeAnswer) => this.putPlace(answer, true);
    const subscription = new Subscription();
    const kind = this.placeType();
    if (kind === PlaceType.mapCoordsOrigin || kind === PlaceType.mapCoordsBoth) {
      this.mapService.choosingOrigen = true;
      subscription.add(this.mapService.getChoosingOrigenObservable().subscribe(take));
    }
    if (kind === PlaceType.mapCoordsDestination || kind === PlaceType.mapCoordsBoth) {
      this.mapService.choosingDesti = true;
      subscription.add(this.mapService.getChoosingDestiObservable().subscribe(take));
    }
    this.choosingSubscription = subscription;
  }

  /** OK: in direct mode the form searches with the point taken. */
  protected confirmChoosing(): void {
    const picked = this.pickedOnMap();
    if (!picked || isNoPlace(this.place())) return;
    this.leaveChoosing();
    if (this.directRouting()) this.doRouting.emit(picked);
  }

  /** Back: the field and the form's end are emptied and nothing is handed on. */
  protected cancelChoosing(): void {
    this.clean(false);
    this.leaveChoosing();
  }

  closeChoosingMap(confirm: boolean): void {
    if (confirm) this.confirmChoosing();
    else this.leaveChoosing();
  }

  private leaveChoosing(): void {
    this.choosingOnMap.set(false);
    this.emitMapChoose(false);
    this.showPanel(true);
    const kind = this.placeType();
    if (kind === PlaceType.mapCoordsOrigin || kind === PlaceType.mapCoordsBoth) {
      this.mapService.choosingOrigen = false;
    }
    if (kind === PlaceType.mapCoordsDestination || kind === PlaceType.mapCoordsBoth) {
      this.mapService.choosingDesti = false;
    }
    this.choosingSubscription?.unsubscribe();
    this.choosingSubscription = undefined;
  }

  /**
   * The input in use covers its scroll container while open and lets it scroll when
   * closed. A closed box gives its height back, so the form below it keeps its place.
   */
  private fitBox(): void {
    const box = this.box()?.nativeElement;
    if (!this.open() && box) box.style.height = '';
    if (!this.identifier() || this.identifier() !== this.chosenIndentifier) return;
    const container = document.getElementById(CONTAINERS[this.fromModule()] ?? '');
    if (!container) return;
    if (this.open() && box) {
      container.scrollTop = 0;
      box.style.height = `${container.clientHeight}px`;
      container.style.overflowY = 'hidden';
    } else {
      container.style.overflowY = 'auto';
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  OnChanges,
  OnInit,
  output,
  signal,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PlaceType, ResultsState } from '../../models/journey-enums';
import { PlaceInfo, PlaceSuggestion } from '../../models/place.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import {
  favouriteSuggestions,
  getPoiIcon,
  getStopImg,
  getStopImgClass,
  isNoPlace,
  PlaceRecord,
  placeInfoOf,
  placeText,
} from '../../utils/place-suggestions';
import { MapResultsMessageComponent } from '../map-results-message/map-results-message.component';
import { PlaceFilterBarComponent } from '../place-suggestions/place-filter-bar.component';
import { PlaceSuggestionRowComponent } from '../place-suggestions/place-suggestion-row.component';
import { PlaceSuggestionsBase } from '../place-suggestions/place-suggestions-base';
import { ChooseOnMapBannerComponent } from '../place-suggestions/choose-on-map-banner.component';

/**
 * The home search box: a place typed and taken from the suggestions (the geocoder's, the
 * favourite places and the places last taken), or a point picked on the map. The place
 * goes to the host, to the map as the nearby marker and into the search history.
 */
@Component({
  selector: 'app-place-input',
  imports: [
    ChooseOnMapBannerComponent,
    TranslatePipe,
    MapResultsMessageComponent,
    PlaceFilterBarComponent,
    PlaceSuggestionRowComponent,
  ],
  templateUrl: './place-input.component.html',
  styleUrl: './place-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceInputComponent extends PlaceSuggestionsBase implements OnInit, OnChanges {
  /** The box's text; a later change to a text counts as an edit of the host. */
  readonly place = model<string>('');
  /** The hosting screen; changes nothing here. */
  readonly fromModule = input('nearby');
  readonly placeHolder = input('');
  /** Announced on CHOSENINPUT when the field gets the focus. */
  readonly identifier = input('');
  /** The home search passes 0; read when a place is taken. */
  readonly placeType = input<PlaceType>(PlaceType.undefined);

  readonly placeSelected = output<PlaceInfo>();
  readonly inputChanged = output<boolean>();
  readonly favPlaces = output<PlaceSuggestion[]>();
  readonly clear = output<boolean>();
  /** Declared for hosts; never sent. */
  readonly imgSelected = output<string>();

  protected readonly componentName = 'PlaceInputComponent';
  protected readonly resultsStates = ResultsState;
  protected readonly android = inject(APP_PLATFORM).is('android');
  protected readonly maximized = this.mapService.maximizedSignal;

  readonly choosedPlace = signal(false);
  readonly choosingOnMap = signal(false);
  /** The point taken on the map in the current choice; none until a tap is answered. */
  readonly selectedPlaceOnMap = signal<PlaceInfo | null>(null);

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private choosingSubscription?: Subscription;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.choosingSubscription?.unsubscribe();
      if (this.choosingOnMap()) this.leaveChoosing();
    });
  }

  ngOnInit(): void {
    if (this.place()) this.choosedPlace.set(true);
    void this.showAllFavorites();
  }

  /** A text given later by the host counts as an edit. */
  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['place'];
    if (change && !change.firstChange && change.currentValue) this.inputChanged.emit(true);
  }

  /** Favourite places first (numbered in their order), then the places last taken. */
  async showAllFavorites(): Promise<void> {
    const favourites = favouriteSuggestions(this.favouritesService.getAllFavorites());
    const history = (await this.historyService.get()) ?? [];
    this.listFavourites([...favourites, ...history]);
  }

  protected onFavouritesChanged(): void {
    void this.showAllFavorites();
  }

  protected override rowsChanged(rows: PlaceSuggestion[]): void {
    this.favPlaces.emit(rows);
  }

  protected noResults(): boolean {
    return (
      !!this.place() &&
      !this.pending() &&
      !this.failed() &&
      !this.favorites().length &&
      !this.suggestions().length
    );
  }

  /** The search for the text in the box failed. */
  protected searchFailed(): boolean {
    return !!this.place() && this.failed();
  }

  protected hasPlace(): boolean {
    return !isNoPlace(this.place());
  }

  protected onEdit(event: Event): void {
    this.place.set((event.target as HTMLInputElement).value);
    this.getSuggestions(true);
    this.inputChanged.emit(!!this.place());
  }

  /** One edit: the choice is undone and the geocoder asked for the text. */
  getSuggestions(edited: boolean): void {
    if (!edited) return;
    this.choosedPlace.set(false);
    this.requestSuggestions(this.place() ?? '');
  }

  expandBox(): void {
    if (!this.mapService.isMaximized()) this.mapService.toggleMapState();
  }

  propagateClick(): void {
    this.announce(this.identifier());
  }

  putPlace(record: PlaceRecord | null | undefined): void {
    if (!record) return;
    this.choosedPlace.set(true);
    const info = placeInfoOf(record);
    this.place.set(placeText(record));
    this.mapService.showCoordsNearbyReverse(info.coordinates);
    if (this.mapService.choosingNearby) {
      this.selectedPlaceOnMap.set(info);
    } else {
      this.placeSelected.emit(info);
    }
    const response = info.response;
    if ('INSTANCE' in response && response.INSTANCE && !response.INSTANCE.favorite) {
      void this.historyService.add(response);
    }
  }

  clean(focus: boolean): void {
    this.choosedPlace.set(false);
    this.place.set('');
    // Emptied now, not at the next render: a key pressed before it would add to the old text.
    const field = this.field()?.nativeElement;
    if (field) field.value = '';
    this.clear.emit(true);
    this.getSuggestions(true);
    this.inputChanged.emit(false);
    if (focus) field?.focus();
  }

  chooseOnMap(): void {
    this.choosingOnMap.set(true);
    // Earlier choices are forgotten: OK hands on only a point taken in this one.
    this.selectedPlaceOnMap.set(null);
    this.emitMapChoose(true);
    this.showPanel(false);
    this.mapService.choosingNearby = true;
    this.choosingSubscription?.unsubscribe();
    this.choosingSubscription = this.mapService
      .getChoosingNearbyObservable()
      .subscribe((answer) => this.putPlace(answer));
  }

  /** With confirmation the point taken is handed on; without, nothing. */
  closeChoosingMap(confirm: boolean): void {
    const picked = this.selectedPlaceOnMap();
    if (confirm && (!picked || !this.hasPlace())) return;
    this.leaveChoosing();
    if (confirm && picked) this.placeSelected.emit(picked);
  }

  protected cancelChoosing(): void {
    this.clean(false);
    this.closeChoosingMap(false);
  }

  private leaveChoosing(): void {
    this.mapService.choosingNearby = false;
    this.choosingSubscription?.unsubscribe();
    this.choosingSubscription = undefined;
    this.choosingOnMap.set(false);
    this.emitMapChoose(false);
    this.showPanel(true);
  }

  getPoiIcon(place: PlaceSuggestion): string {
    return getPoiIcon(place);
  }

  getStopImg(word: string): string | undefined {
    return getStopImg(word);
  }

  getStopImgClass(word: string): string {
    return getStopImgClass(word);
  }
}

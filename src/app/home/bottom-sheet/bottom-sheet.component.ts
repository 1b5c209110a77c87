import { CdkDrag, CdkDragHandle, CdkDragMove, CdkDragRelease } from '@angular/cdk/drag-drop';
import {
  afterEveryRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Constants } from '../../constants/constants';
import {
  BottomSheetDirection,
  BottomSheetState,
  BottomSheetType,
} from '../../models/bottom-sheet.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { MapService } from '../../services/map.service';

const EVENTS = Constants.EVENTS;
/** The programmed moves take this long (ms); the drag itself has no transition. */
const MOVE_MS = 500;
/** A collapsed sheet lies this share of the window below the expanded place. */
const COLLAPSED_SHARE = 0.3;

/**
 * The draggable panel that rises from the bottom over the map and carries what its host
 * projects. It rests expanded or collapsed, and says which on `PERSIANA_STATE_CHANGED`.
 * Only one sheet exists at a time: the map and the top bar never show theirs together.
 */
@Component({
  selector: 'app-bottom-sheet',
  imports: [CdkDrag, CdkDragHandle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './bottom-sheet.component.scss',
  host: { '[attr.data-expanded]': 'expanded()' },
  template: `
    <div id="bottom-sheet-wrapper" class="bottom-sheet-wrapper">
      <div
        #sheet
        id="bottom-sheet"
        cdkDrag
        cdkDragLockAxis="y"
        cdkDragBoundary=".bottom-sheet-wrapper"
        [cdkDragFreeDragPosition]="dragPosition()"
        (cdkDragStarted)="dragStarted()"
        (cdkDragMoved)="dragMoved($event)"
        (cdkDragReleased)="dragReleased($event)"
      >
        <div #box id="box-dd-dragable">
          <div
            id="dragger-wrapper"
            cdkDragHandle
            role="button"
            tabindex="0"
            [attr.aria-expanded]="expanded()"
            (pointerdown)="onHandlePointerDown()"
            (click)="onHandleClick()"
            (keydown.enter)="onHandleTap()"
            (keydown.space)="onHandleTap()"
          >
            <div id="dragger"></div>
          </div>
          <div
            id="content-wrapper"
            class="details-body"
            [class.ios]="isIos"
            [class.whitesmoke]="whitesmokebackground()"
          >
            <ng-content></ng-content>
          </div>
        </div>
      </div>
    </div>
  `,
})
export class BottomSheetComponent implements OnInit, OnChanges, OnDestroy {
  private readonly events = inject(AppEvents);
  private readonly mapService = inject(MapService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly isIos = inject(APP_PLATFORM).is('ios');

  /** Who hosts the sheet; turning to `Routing` after creation opens it again. */
  readonly type = input<BottomSheetType>(BottomSheetType.Nearby);

  private readonly state = signal<boolean | undefined>(undefined);
  /** True expanded, false collapsed, unset once destroyed. */
  readonly expanded = this.state.asReadonly();
  readonly dragPosition = signal({ x: 0, y: 0 });
  readonly whitesmokebackground = signal(false);
  direction: BottomSheetDirection | undefined;
  lastY: number | undefined;

  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The handle's pointer has moved the sheet since it went down. A mouse drag ends in a
   * click on the handle, which is no tap; a touch drag ends in none, so the next press
   * starts clean.
   */
  private draggedSincePress = false;

  constructor() {
    afterEveryRender(() => this.resize());
  }

  ngOnInit(): void {
    this.open();
    this.events
      .get(EVENTS.CLOSE_PERSIANA)
      .asObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.close());
    this.events
      .get<boolean>(EVENTS.WHITESMOKE)
      .asObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.whitesmokebackground.set(!!value));
    this.mapService.utilitzantPersiana();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Creation opens the sheet already; a later turn to Routing opens it again.
    const change = changes['type'];
    if (change && !change.firstChange && this.type() === BottomSheetType.Routing) this.open();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.onStateChanged(BottomSheetState.Destroyed);
    this.mapService.persianaDestruida();
  }

  open(): void {
    this.moveTo(0, BottomSheetState.Opened, true);
  }

  close(): void {
    const height = window.innerHeight;
    this.moveTo(height - (1 - COLLAPSED_SHARE) * height, BottomSheetState.Closed, false);
  }

  onHandleTap(): void {
    if (this.expanded()) this.close();
    else this.open();
  }

  onHandlePointerDown(): void {
    this.draggedSincePress = false;
  }

  /** A click on the handle is a tap, unless a drag since the press produced it. */
  onHandleClick(): void {
    if (this.draggedSincePress) {
      this.draggedSincePress = false;
      return;
    }
    this.onHandleTap();
  }

  dragStarted(): void {
    this.lastY = undefined;
    this.direction = undefined;
  }

  /** The direction is that of the latest movement, not of the whole drag. */
  dragMoved(event: Pick<CdkDragMove, 'distance'>): void {
    const y = event.distance.y;
    if (y !== 0) this.draggedSincePress = true;
    if (this.lastY) {
      if (y === 0) this.direction = undefined;
      else this.direction = this.lastY > y ? BottomSheetDirection.Up : BottomSheetDirection.Down;
    }
    this.lastY = y;
  }

  /** Upwards opens, downwards closes, no direction leaves the sheet where it was dropped. */
  dragReleased(event?: Pick<CdkDragRelease, 'source'>): void {
    const direction = this.direction;
    this.lastY = undefined;
    this.direction = undefined;
    const dropped = event?.source.getFreeDragPosition();
    if (dropped) this.dragPosition.set({ x: 0, y: dropped.y });
    if (direction === BottomSheetDirection.Up) this.open();
    else if (direction === BottomSheetDirection.Down) this.close();
  }

  onStateChanged(state: BottomSheetState): void {
    this.state.set(
      state === BottomSheetState.Opened
        ? true
        : state === BottomSheetState.Closed
          ? false
          : undefined,
    );
    if (this.mapService.mapClear) return;
    const filter = document.getElementById('app-map-filter');
    if (!filter) return;
    const hide = !this.router.url.includes('itinerary') && state === BottomSheetState.Opened;
    filter.style.opacity = hide ? '0' : '1';
    filter.style.pointerEvents = hide ? 'none' : 'all';
  }

  /** The content box: half the window while expanded, 184 px while collapsed. */
  resize(): void {
    const box = this.box()?.nativeElement;
    if (box) box.style.height = this.expanded() ? '50vh' : '184px';
  }

  private moveTo(y: number, state: BottomSheetState, expanded: boolean): void {
    const sheet = this.sheet()?.nativeElement;
    if (sheet) sheet.style.transition = 'transform .5s ease-in-out';
    this.dragPosition.set({ x: 0, y });
    this.onStateChanged(state);
    this.events.get<boolean>(EVENTS.PERSIANA_STATE_CHANGED).emit(expanded);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // An earlier move's timer may cut a later animation short; that only shortens it.
      const current = this.sheet()?.nativeElement;
      if (current) current.style.transition = 'none';
      this.resize();
    }, MOVE_MS);
    this.timers.add(timer);
  }
}

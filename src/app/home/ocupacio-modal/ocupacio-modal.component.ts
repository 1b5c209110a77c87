import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatTabsModule } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { KEYBOARD } from '../../platform/keyboard';
import { AppEvents } from '../../services/app-events.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { FilterService } from '../../services/filter.service';
import { LocationService } from '../../services/location.service';
import { IncidencesFormComponent } from '../incidences-form/incidences-form.component';
import { OcupacioFormComponent } from '../ocupacio-form/ocupacio-form.component';
import { OcupacioLoginComponent } from '../ocupacio-login/ocupacio-login.component';

/** What the report forms show in their stop areas when the app knows no position. */
export const LOCATION_ERROR_KEY = "No s'ha pogut obtenir la teva ubicació";

/**
 * The report dialog: the incidence and occupancy forms on page 0, the login on page 1.
 * The pages have no bar of their own: the forms' and the login's outputs switch them. All
 * three are built with the dialog, so each opening starts them afresh.
 */
@Component({
  selector: 'app-ocupacio-modal',
  imports: [
    MatTabsModule,
    TranslatePipe,
    IncidencesFormComponent,
    OcupacioFormComponent,
    OcupacioLoginComponent,
  ],
  template: `
    <div class="modal-header">
      <span class="modal-title">{{ 'Informar' | translate }}</span>
      <span
        class="icon-close"
        role="button"
        tabindex="0"
        [attr.aria-label]="'Tancar' | translate"
        (click)="closeModal()"
        (keydown.enter)="closeModal()"
      ></span>
    </div>
    <div class="modal-body">
      <div class="page forms-page" [hidden]="selectedIndex() !== 0">
        <mat-tab-group id="modal-main-content" mat-stretch-tabs="true" animationDuration="0ms">
          <mat-tab [label]="'Incidència' | translate">
            <app-incidences-form (nextClicked)="setTab($event)" />
          </mat-tab>
          <mat-tab [label]="'Ocupació' | translate">
            <app-ocupacio-form (nextClicked)="setTab($event)" />
          </mat-tab>
        </mat-tab-group>
      </div>
      <div class="page login-page" [hidden]="selectedIndex() !== 1">
        <app-ocupacio-login (backClicked)="setTab($event)" />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      width: 310px;
      height: 595px;
      max-width: 100%;
      max-height: 90vh;
      background: white;
    }
    @media (min-width: 576px) {
      :host {
        width: 482px;
        height: 612px;
      }
    }
    .modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      flex: 0 0 50px;
      padding: 0 16px;
      color: white;
      background: var(--ion-color-primary);
    }
    .modal-title {
      font-weight: bold;
    }
    .icon-close {
      cursor: pointer;
      font-size: 18px;
    }
    .modal-body {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioModalComponent implements AfterViewInit {
  private readonly events = inject(AppEvents);
  private readonly corvan = inject(CorvanService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly filterService = inject(FilterService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The position of this opening; one known only later waits for the next opening. */
  private readonly location = inject(LocationService).location;

  /** The page shown: 0 the report forms, 1 the login. */
  readonly selectedIndex = signal(0);

  constructor() {
    const keyboard = inject(KEYBOARD);
    const listeners = [
      keyboard.onShow((height) => this.setModalContentMargin(height)),
      keyboard.onHide(() => this.setModalContentMargin(0)),
    ];
    inject(DestroyRef).onDestroy(() => listeners.forEach((stop) => stop()));
    this.requestStops();
  }

  ngAfterViewInit(): void {
    // Without a position nothing is asked; the forms, built by now and listening, are
    // told so instead of waiting for stops that never come.
    if (!this.location)
      this.events.get<string>(Constants.EVENTS.LOCATIONERROR).emit(LOCATION_ERROR_KEY);
  }

  setTab(index: number): void {
    this.onTabChanged(index);
  }

  onTabChanged(index: number): void {
    this.selectedIndex.set(index);
  }

  closeModal(): void {
    this.events.get<boolean>(Constants.EVENTS.CLOSEMODAL).emit(true);
  }

  /** Keeps the forms above a keyboard of that height (0: none); the login page gets nothing. */
  setModalContentMargin(height: number): void {
    const group = this.host.querySelector<HTMLElement>('#modal-main-content');
    if (!group || !shown(group)) return;
    const body = group.querySelector<HTMLElement>('.mat-mdc-tab-body-wrapper');
    if (body) body.style.marginBottom = `${height}px`;
    if (height === 0) return;
    const comment = this.host.querySelector<HTMLElement>('#incidence-comment-input');
    // To the top of the body: the margin below is what lets it rise above the keyboard.
    if (comment && shown(comment)) comment.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  // Once per opening: the answer, or the failure, goes to the forms of this opening only.
  private requestStops(): void {
    if (!this.location) return;
    this.corvan
      .getNearByResultsOcupation(this.location.x, this.location.y)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (result) => this.filterService.nearbyResultOcupation.emit(result),
        error: (error: unknown) => {
          this.filterService.nearbyResultOcupation.error(error);
          this.crashlytics.logError('OcupacioModalComponent', 'getNearByResultsOcupation', error);
        },
      });
  }
}

/**
 * Whether the element is on screen in the dialog: the hidden page is the only thing that
 * keeps one of its built elements off it (an inactive tab's content is out of the page).
 */
function shown(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[hidden]');
}

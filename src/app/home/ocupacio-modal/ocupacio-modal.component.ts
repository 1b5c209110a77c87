/*
 * Fetches the occupation results near the user as soon as the report dialog is built, and frames
 * the form that lets them report. The position is read once. With a position, the constructor
 * sends the request and passes the answer or the error on through a subject of the filter service;
 * without one, no request goes out and the start hook announces a location error on the event bus.
 * Closing is also just an event.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { FilterService } from '../../services/filter.service';
import { LocationService } from '../../services/location.service';
import { OcupacioFormComponent } from '../ocupacio-form/ocupacio-form.component';

/** The report dialog: its header for now; the report forms come later. */
@Component({
  selector: 'app-ocupacio-modal',
  imports: [TranslatePipe, OcupacioFormComponent],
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
    <div class="modal-body"><app-ocupacio-form></app-ocupacio-form></div>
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
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioModalComponent implements OnInit {
  private readonly events = inject(AppEvents);

  /**
   * Holds the position as it was at creation, so the constructor and ngOnInit take the same branch
   * even if the service gets a new position in between.
   */
  private readonly location = inject(LocationService).location;

  constructor() {
    const location = this.location;
    // Leaving here also skips the injections below, which must run in the constructor because
    // inject() needs an injection context.
    if (!location) return;
    const stops = inject(FilterService).nearbyResultOcupation;
    const crashlytics = inject(CrashlyticsService);
    const request = inject(CorvanService)
      .getNearByResultsOcupation(location.x, location.y)
      .subscribe({
        next: (answer) => stops.emit(answer),
        error: (error: unknown) => {
          stops.error(error);
          crashlytics.logError('OcupacioModalComponent', 'getNearByResultsOcupation', error);
        },
      });
    // A dialog closed before the answer arrives drops the request, so a late result is not emitted
    // for it.
    inject(DestroyRef).onDestroy(() => request.unsubscribe());
  }

  ngOnInit(): void {
    // No position, no request: the forms, built with this view before it starts, say so.
    if (!this.location) {
      this.events
        .get<string>(Constants.EVENTS.LOCATIONERROR)
        .emit("No s'ha pogut obtenir la teva ubicació");
    }
  }

  closeModal(): void {
    // The dialog does not remove itself: it goes away only if a listener of this event closes it.
    this.events.get<boolean>(Constants.EVENTS.CLOSEMODAL).emit(true);
  }
}

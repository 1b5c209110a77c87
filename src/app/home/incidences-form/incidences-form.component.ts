import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, map, Observable, of, Subject, Subscription, switchMap } from 'rxjs';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent, IncidenceType, IncidenceVote } from '../../models/enums';
import { Incidence, IncidenceReport } from '../../models/incidence.model';
import {
  DepartureLineRecord,
  DepartureRecord,
  NearbyResult,
  NearbyTransport,
} from '../../models/stop-answers.model';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { FilterService } from '../../services/filter.service';
import { IncidenceVoteStore } from '../../services/incidence-vote-store.service';
import { IncidencesService } from '../../services/incidences.service';
import { LanguageService } from '../../services/language.service';
import { LocationService } from '../../services/location.service';
import { TransportService } from '../../services/transport.service';
import { departureLabel } from '../../utils/departure-label';
import { lineLabel } from '../../utils/line-label';
import { reportStops } from '../../utils/report-stops';
import { LoginHintComponent } from '../login-hint/login-hint.component';
import {
  ReportSelectComponent,
  ReportSelectOption,
} from '../report-select/report-select.component';

/** A line as the form offers it, with its shown label. */
export type ReportLine = DepartureLineRecord & { publicDescription: string };

/** How far a list of the form has come. */
type Loading = 'idle' | 'loading' | 'ready' | 'failed';

/** The stop area: awaited, failed, listed, or a text in its place (no position). */
type StopsState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready' } | { kind: 'notice'; key: string };

/** Offered in the order of the kinds' member names. */
const INCIDENCE_TYPES: readonly IncidenceType[] = [
  IncidenceType.Cancelled,
  IncidenceType.Delay,
  IncidenceType.StoppedAtHalfway,
  IncidenceType.StoppedAtPlatform,
];

const MAX_COMMENT = 200;
const TOAST_MS = 3000;

interface Answer<T> {
  ok: boolean;
  value: T;
}

/**
 * The report of an altered departure, in steps: a nearby stop, one of its lines, one of
 * that line's departures and the kind of alteration, with an optional comment. Each pick
 * clears the steps below it, and only the answer of the latest pick is shown: a slow
 * answer for an earlier stop or line is dropped.
 */
@Component({
  selector: 'app-incidences-form',
  imports: [IonSpinner, TranslatePipe, LoginHintComponent, ReportSelectComponent],
  template: `
    @if (sending()) {
      <img
        class="sending-image"
        src="assets/utils/img/loading-rolling.svg"
        [alt]="'Enviar' | translate"
      />
    } @else {
      <form class="incidence-form" (submit)="$event.preventDefault(); onSubmit()">
        @if (loginVisible) {
          <app-login-hint (loginClicked)="goToLogin()" />
        }
        <section class="step step-stop">
          <p class="step-title">{{ 'Escull la parada propera a la teva ubicació' | translate }}</p>
          @switch (stopsState().kind) {
            @case ('loading') {
              <ion-spinner class="step-spinner" name="crescent" />
            }
            @case ('failed') {
              <p class="step-error">{{ 'Hi ha hagut un error' | translate }}</p>
            }
            @case ('notice') {
              <p class="step-error">{{ stopsNotice() | translate }}</p>
            }
            @default {
              @if (stopOptions().length) {
                <app-report-select
                  class="select-stop"
                  [label]="'Selecciona una parada' | translate"
                  [options]="stopOptions()"
                  [selected]="stop()"
                  (picked)="selectLinesByStop($event)"
                />
              } @else {
                <p class="step-empty">{{ "No s'ha trobat cap parada" | translate }}</p>
              }
            }
          }
        </section>

        @if (stop()) {
          <section class="step step-line">
            @switch (linesState()) {
              @case ('loading') {
                <ion-spinner class="step-spinner" name="crescent" />
              }
              @case ('failed') {
                <p class="step-error">{{ 'Hi ha hagut un error' | translate }}</p>
              }
              @case ('ready') {
                @if (lineOptions().length) {
                  <p class="step-title">{{ 'Escull la línia afectada' | translate }}</p>
                  <app-report-select
                    class="select-line"
                    [label]="'Selecciona la línia' | translate"
                    [options]="lineOptions()"
                    [selected]="line()"
                    (picked)="selectStopTimes(stop()!, $event)"
                  />
                }
              }
            }
          </section>
        }

        @if (line()) {
          <section class="step step-stoptime">
            @switch (stoptimesState()) {
              @case ('loading') {
                <ion-spinner class="step-spinner" name="crescent" />
              }
              @case ('failed') {
                <p class="step-error">{{ 'Hi ha hagut un error' | translate }}</p>
              }
              @case ('ready') {
                @if (stoptimeOptions().length) {
                  <p class="step-title">{{ "Escull l'horari" | translate }}</p>
                  <app-report-select
                    class="select-stoptime"
                    [label]="labels.stoptime | translate"
                    [options]="stoptimeOptions()"
                    [selected]="stoptime()"
                    (picked)="selectStoptime($event)"
                  />
                } @else {
                  <p class="step-empty">{{ 'No hi ha horaris disponibles' | translate }}</p>
                }
              }
            }
          </section>
        }

        @if (stoptime()) {
          <section class="step step-type">
            <p class="step-title">{{ "Escull el tipus d'incidència" | translate }}</p>
            <app-report-select
              class="select-type"
              [label]="labels.type | translate"
              [options]="typeOptions()"
              [selected]="incidenceType()"
              (picked)="incidenceType.set($event)"
            />
          </section>
        }

        @if (incidenceType()) {
          <section class="step step-comment">
            <label class="step-title" for="incidence-comment-input">{{
              'Observacions' | translate
            }}</label>
            <input
              id="incidence-comment-input"
              class="comment-input"
              type="text"
              [attr.maxlength]="maxComment"
              [placeholder]="'Escriu algun comentari' | translate"
              [value]="description()"
              (input)="onComment($event)"
            />
          </section>
        }

        <button class="send-button" type="submit" [disabled]="!valid()">
          {{ 'Enviar' | translate }}
        </button>
      </form>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px 16px;
    }
    .step {
      margin-bottom: 8px;
    }
    .step-title {
      display: block;
      margin: 8px 0 4px;
      font-size: 14px;
      font-weight: bold;
    }
    .step-error {
      color: var(--ion-color-primary);
    }
    .step-error,
    .step-empty {
      margin: 4px 0;
      font-size: 14px;
    }
    .step-spinner {
      display: block;
      margin: 8px auto;
    }
    .comment-input {
      width: 100%;
      min-height: 40px;
      padding: 8px 10px;
      border: 1px solid #bdbdbd;
      border-radius: 4px;
      font: inherit;
      font-size: 15px;
    }
    .send-button {
      display: block;
      width: 100%;
      min-height: 44px;
      margin-top: 16px;
      border: none;
      border-radius: 4px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, white);
      font: inherit;
      font-weight: bold;
      cursor: pointer;
    }
    .send-button:disabled {
      opacity: 0.45;
      cursor: default;
    }
    .sending-image {
      display: block;
      width: 30%;
      margin: 40px auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidencesFormComponent {
  private readonly corvan = inject(CorvanService);
  private readonly incidences = inject(IncidencesService);
  private readonly votes = inject(IncidenceVoteStore);
  private readonly events = inject(AppEvents);
  private readonly locationService = inject(LocationService);
  private readonly languageService = inject(LanguageService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly transport = inject(TransportService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);

  /** The report modal's page to show: 1 for the login. */
  readonly nextClicked = output<number>();

  protected readonly loginVisible = Constants.loginVisible;
  protected readonly maxComment = MAX_COMMENT;
  // Keys with an apostrophe, which an attribute binding cannot quote.
  protected readonly labels = {
    stoptime: "Selecciona l'horari",
    type: "Selecciona el tipus d'incidència",
  };

  readonly filteredResults = signal<readonly NearbyTransport[]>([]);
  readonly stopsState = signal<StopsState>({ kind: 'loading' });
  /** The picked stop; the first offered stop is no pick. */
  readonly stop = signal<NearbyTransport | undefined>(undefined);
  readonly lines = signal<readonly ReportLine[]>([]);
  readonly linesState = signal<Loading>('idle');
  readonly line = signal<ReportLine | undefined>(undefined);
  readonly stoptimes = signal<readonly DepartureRecord[]>([]);
  readonly stoptimesState = signal<Loading>('idle');
  readonly stoptime = signal<DepartureRecord | undefined>(undefined);
  readonly incidenceType = signal<IncidenceType | undefined>(undefined);
  readonly description = signal('');
  readonly sending = signal(false);

  /** The stop the report is about: the pick, else the first offered. */
  readonly selectedStop = computed(() => this.stop() ?? this.filteredResults()[0]);

  /** Stop, line, departure and kind chosen, and the comment within its length. */
  readonly valid = computed(
    () =>
      !!this.stop() &&
      !!this.line() &&
      !!this.stoptime() &&
      !!this.incidenceType() &&
      this.description().length <= MAX_COMMENT,
  );

  protected readonly stopsNotice = computed(() => {
    const state = this.stopsState();
    return state.kind === 'notice' ? state.key : '';
  });

  protected readonly stopOptions = computed<ReportSelectOption<NearbyTransport>[]>(() =>
    this.filteredResults().map((stop) => ({
      value: stop,
      label: stop.desc,
      icons: (stop.tipusTransports ?? []).map((kind) => ({
        src: this.transport.getTransportImageString(kind),
        alt: this.translate.instant('t_' + kind) as string,
        className: 't_' + kind,
      })),
    })),
  );

  protected readonly lineOptions = computed<ReportSelectOption<ReportLine>[]>(() =>
    this.lines().map((line) => ({ value: line, label: line.publicDescription })),
  );

  protected readonly stoptimeOptions = computed<ReportSelectOption<DepartureRecord>[]>(() =>
    this.stoptimes().map((departure) => ({
      value: departure,
      label: this.getStoptimeInfo(departure),
    })),
  );

  protected readonly typeOptions = computed<ReportSelectOption<IncidenceType>[]>(() =>
    INCIDENCE_TYPES.map((type) => ({
      value: type,
      label: this.translate.instant('incidenceTypeSelector.' + type) as string,
    })),
  );

  // One request at a time per step: a new pick (or a cleared step, null) drops the last.
  private readonly linesAsked = new Subject<NearbyTransport | null>();
  private readonly stoptimesAsked = new Subject<{
    stop: NearbyTransport;
    line: ReportLine;
  } | null>();
  private sendSubscription: Subscription | undefined;
  private destroyed = false;

  constructor() {
    const filter = inject(FilterService);
    const destroyRef = inject(DestroyRef);
    const stops = filter.nearbyResultOcupation.subscribe(
      (answer) => this.showStops(answer),
      () => this.stopsState.set({ kind: 'failed' }),
    );
    const locationError = this.events
      .get<string>(Constants.EVENTS.LOCATIONERROR)
      .subscribe((key) => this.stopsState.set({ kind: 'notice', key: String(key ?? '') }));

    this.linesAsked
      .pipe(
        switchMap((stop) => (stop ? settled(this.corvan.getLines(stop.id)) : EMPTY)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(({ ok, value }) => {
        if (!ok) {
          this.linesState.set('failed');
          return;
        }
        const collator = new Intl.Collator();
        const lines = (value?.lines ?? [])
          .map((line) => ({ ...line, publicDescription: this.getLineDesc(line) }))
          .sort((a, b) => collator.compare(a.publicDescription, b.publicDescription));
        this.lines.set(lines);
        this.linesState.set('ready');
      });

    this.stoptimesAsked
      .pipe(
        switchMap((asked) =>
          asked
            ? settled(
                this.corvan.getDeparturesResultsByLine(asked.stop.id, asked.line.idLinia, true),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(({ ok, value }) => {
        if (!ok) {
          this.stoptimesState.set('failed');
          return;
        }
        this.stoptimes.set([...(value?.sortides?.sortida ?? [])]);
        this.stoptimesState.set('ready');
      });

    destroyRef.onDestroy(() => {
      this.destroyed = true;
      stops.unsubscribe();
      locationError.unsubscribe();
      this.sendSubscription?.unsubscribe();
    });
  }

  /** A stop was picked: its lines load, and everything below it starts over. */
  selectLinesByStop(stop: NearbyTransport): void {
    this.stop.set(stop);
    this.lines.set([]);
    this.line.set(undefined);
    this.linesState.set('loading');
    this.clearStoptimes('idle');
    this.stoptimesAsked.next(null);
    this.linesAsked.next(stop);
  }

  /** A line was picked: its departures load, past ones included; the kind starts over. */
  selectStopTimes(stop: NearbyTransport, line: ReportLine): void {
    this.line.set(line);
    this.clearStoptimes('loading');
    this.stoptimesAsked.next({ stop, line });
  }

  protected onComment(event: Event): void {
    this.description.set((event.target as HTMLInputElement).value);
  }

  selectStoptime(departure: DepartureRecord): void {
    this.stoptime.set(departure);
  }

  getLineDesc(line: Pick<DepartureLineRecord, 'nomLinia' | 'descripcioLinia'>): string {
    return lineLabel(line);
  }

  getStoptimeInfo(departure: DepartureRecord): string {
    const weekdays: unknown = this.translate.instant('week_days_abreviation');
    return departureLabel(departure, Array.isArray(weekdays) ? (weekdays as string[]) : []);
  }

  goToLogin(): void {
    this.nextClicked.emit(1);
  }

  /**
   * Sends the report. Accepted (a reply with its `id`): the id becomes the user's positive
   * vote, and the modal closes. Anything else keeps the modal open with every choice, so a
   * report is never lost without a word.
   */
  async onSubmit(): Promise<void> {
    if (!this.valid() || this.sending()) return;
    this.sending.set(true);
    let report: IncidenceReport;
    try {
      report = await this.buildReport();
    } catch (error) {
      this.failed(error);
      return;
    }
    if (this.destroyed) return;
    this.sendSubscription = this.incidences.create(report).subscribe({
      next: (created) => this.created(created),
      error: (error: unknown) => this.failed(error),
    });
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.EnviarAlteracions);
  }

  private showStops(answer: NearbyResult): void {
    this.filteredResults.set(reportStops(answer));
    this.stopsState.set({ kind: 'ready' });
  }

  private clearStoptimes(state: Loading): void {
    this.stoptimes.set([]);
    this.stoptime.set(undefined);
    this.stoptimesState.set(state);
    this.incidenceType.set(undefined);
  }

  private async buildReport(): Promise<IncidenceReport> {
    const position = this.locationService.location;
    if (!position) throw new Error('No device position to report from');
    const [utmx, utmy] = await this.corvan.transformCoordsUtm31(position.x, position.y);
    const stop = this.stop()!;
    const departure = this.stoptime()!;
    // The fields in the order the back end documents them.
    return {
      issueType: this.incidenceType()!,
      stopId: stop.id,
      stopName: stop.desc,
      routeId: this.line()!.idLinia,
      tripId: departure.tripId,
      direction: departure.direccio,
      utmx,
      utmy,
      language: this.languageService.getApiLanguage(),
      observations: this.description(),
    };
  }

  private created(created: Incidence | null | undefined): void {
    const id = created?.id;
    if (id === undefined || id === null || id === '') {
      this.failed(new Error('The incidence reply holds no id'));
      return;
    }
    this.sending.set(false);
    this.votes
      .setVote(id, IncidenceVote.Positive)
      .catch((error: unknown) =>
        this.crashlytics.logError('IncidencesFormComponent', 'onSubmit', error),
      );
    void this.toast('Gràcies per col·laborar!');
    this.events.get<boolean>(Constants.EVENTS.CLOSEMODAL).emit(true);
    this.events.get(Constants.EVENTS.USER_INCIDENCE_CREATED).emit();
  }

  private failed(error: unknown): void {
    if (this.destroyed) return;
    this.sending.set(false);
    void this.toast("Hi ha hagut un problema durant l'enviament, torna-ho a intentar");
    this.crashlytics.logError('IncidencesFormComponent', 'onSubmit', error);
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key) as string,
      duration: TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}

/** The answer, or a failure, as a value: a failed request must not end the pick stream. */
function settled<T>(request: Observable<T>): Observable<Answer<T | undefined>> {
  return request.pipe(
    map((value) => ({ ok: true, value })),
    catchError(() => of({ ok: false, value: undefined })),
  );
}

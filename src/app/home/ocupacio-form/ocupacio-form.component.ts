/*
 * Lets the user report how crowded a line is at a nearby stop, and sends the report. The stops
 * arrive through a FilterService event that other code triggers; picking one loads its lines, and
 * a stop, a line and a level together enable the button. State is held in signals, and the
 * template tests loading and errors before it shows a list, so each outcome has to end its loading
 * flag. Submitting swaps the form for a loading image until the reply or failure, which shows a
 * notice and asks for the dialog to close. Destroying the form drops what is still running.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent } from '../../models/enums';
import {
  DepartureLineRecord,
  NearbyResult,
  NearbyTransport,
  StopLines,
} from '../../models/stop-answers.model';
import { ObservationReply, OccupationObservation } from '../../models/user-requests.model';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { FilterService } from '../../services/filter.service';
import { LanguageService } from '../../services/language.service';
import { ToastrLoader } from '../../services/toastr-loader.service';
import { TransportService } from '../../services/transport.service';
import { lineLabel } from '../../utils/line-label';
import { reportStops } from '../../utils/report-stops';
import { readUserId } from '../../utils/user-id';
import { titleCase } from '../../utils/text-helpers';
import { LoginHintComponent } from '../login-hint/login-hint.component';
import {
  ReportSelectComponent,
  ReportSelectOption,
} from '../report-select/report-select.component';

/** A line of the chosen stop with the text the line list shows. */
export type ListedLine = DepartureLineRecord & { publicDescription: string };

/** The crowding levels: the value sent, its label key and the colour of its mark. */
export const OCCUPANCY_LEVELS = [
  { value: '1', label: 'Baix', colour: '#008000' },
  { value: '2', label: 'Mitjà', colour: '#ffa500' },
  { value: '3', label: 'Alt', colour: '#ff0000' },
] as const;

/**
 * Counts the forms created, so that each gets a radio group name of its own: "ocupacio-state-1",
 * then "ocupacio-state-2".
 */
let formCount = 0;

/**
 * Both texts are translation keys looked up in notify(), so they must match the dictionaries to
 * the letter; the translation shown may differ, for instance by a final full stop.
 */
const SENT = "S'ha enviat l'ocupació de l'estació de forma correcta";
const NOT_SENT = "Hi ha hagut un problema durant l'enviament, torna-ho a intentar";

/** The body of a report: a stop without coordinates or a line without operator sends "". */
export function occupationObservation(
  token: string | null,
  value: string,
  stop: NearbyTransport,
  line: DepartureLineRecord,
): OccupationObservation {
  // The defaults fill only missing parts: "430657.0" gives that x and an empty y, and a stop
  // without coordinates gives two empty strings. A third part, as in "430657.0,4582203.0,12", is
  // ignored.
  const [x = '', y = ''] = (stop.coords ?? '').split(',');
  return {
    token,
    value,
    stopId: stop.id,
    x,
    y,
    operador: line.operador?.idOperador ?? '',
    lineId: line.idLinia,
  };
}

/** The report of how crowded a line is at one of the stops near the device. */
@Component({
  selector: 'app-ocupacio-form',
  imports: [IonSpinner, TranslatePipe, LoginHintComponent, ReportSelectComponent],
  template: `
    @if (isSendingOccupation()) {
      <div class="sending">
        <img src="assets/utils/img/loading-rolling.svg" alt="" />
      </div>
    } @else {
      <form class="ocupacio-form" (submit)="$event.preventDefault(); onSubmit()">
        @if (loginVisible) {
          <app-login-hint (loginClicked)="goToLogin()"></app-login-hint>
        }
        <div class="form-area stop-area">
          <div class="area-label">
            {{ 'Escull la parada propera a la teva ubicació' | translate }}
          </div>
          @if (isLoadingStops()) {
            <ion-spinner class="loading" name="crescent"></ion-spinner>
          } @else if (loadingStopsError()) {
            <div class="area-error">{{ 'Hi ha hagut un error' | translate }}</div>
          } @else if (hasLocationError()) {
            <div class="area-error location-error">{{ locationError() | translate }}</div>
          } @else if (selectedStop()) {
            <app-report-select
              class="stop-picker"
              [label]="'Selecciona una parada' | translate"
              [options]="stopOptions()"
              [selected]="ocupacioForm.stop() ?? undefined"
              (picked)="pickStop($event)"
            />
          } @else {
            <div class="no-stops">{{ "No s'ha trobat cap parada" | translate }}</div>
          }
        </div>
        <div class="form-area line-area">
          @if (isLoadingLines()) {
            <ion-spinner class="loading" name="crescent"></ion-spinner>
          } @else if (loadingLinesError()) {
            <div class="area-error">{{ 'Hi ha hagut un error' | translate }}</div>
          } @else if (lineOptions().length) {
            <div class="area-label">
              {{ 'Específica la línia de la andana (opcional)' | translate }}
            </div>
            <app-report-select
              class="line-picker"
              [label]="'Selecciona la línia' | translate"
              [options]="lineOptions()"
              [selected]="chosenLine()"
              (picked)="pickLine($event)"
            />
          }
        </div>
        <!-- The levels wait for the stops: a disabled fieldset takes no tap. -->
        <fieldset class="form-area level-area" [disabled]="!stopsOffered()">
          <legend class="area-label">{{ "Estat de l'ocupació" | translate }}</legend>
          @for (level of levels; track level.value) {
            <label class="level" [style.border-left-color]="level.colour">
              <input
                type="radio"
                [name]="levelGroup"
                [value]="level.value"
                [checked]="ocupacioForm.state() === level.value"
                (change)="ocupacioForm.state.set(level.value)"
              />
              <span>{{ level.label | translate }}</span>
            </label>
          }
        </fieldset>
        <button class="send" type="submit" [disabled]="!canSend()">
          {{ titleCase('Enviar' | translate) }}
        </button>
      </form>
      @if (noStops()) {
        <div class="no-stops below">{{ "No s'ha trobat cap parada" | translate }}</div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
    }
    .form-area {
      margin: 0 0 16px;
    }
    .area-label {
      margin: 0 0 6px;
      padding: 0;
      font-weight: bold;
    }
    .area-error {
      color: var(--ion-color-primary);
    }
    .loading {
      display: block;
      margin: 0 auto;
    }
    fieldset {
      border: 0;
      padding: 0;
      min-width: 0;
    }
    fieldset:disabled .level {
      opacity: 0.5;
    }
    .level {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0 0 6px;
      padding: 8px 10px;
      border: 1px solid #e0e0e0;
      border-left: 10px solid;
      border-radius: 4px;
    }
    .send {
      display: block;
      width: 100%;
      min-height: 40px;
      border: 0;
      border-radius: 4px;
      color: var(--ion-color-primary-contrast, white);
      background: var(--ion-color-primary);
      font: inherit;
      font-weight: bold;
    }
    .send:disabled {
      opacity: 0.5;
    }
    .no-stops.below {
      margin-top: 12px;
    }
    .sending {
      display: flex;
      justify-content: center;
      padding-top: 40px;
    }
    .sending img {
      width: 30%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioFormComponent {
  private readonly corvan = inject(CorvanService);
  private readonly events = inject(AppEvents);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly transport = inject(TransportService);
  private readonly toastr = inject(ToastrLoader);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);

  /** The report modal's page to show: 1 for the login. */
  readonly nextClicked = output<number>();

  /**
   * Copied once when the form is created; a later change of the constant doesn't reach an open
   * form.
   */
  readonly loginVisible = Constants.loginVisible;
  readonly levels = OCCUPANCY_LEVELS;

  /**
   * Null until an answer has come, which lets noStops tell "no answer yet" from "an answer without
   * stops".
   */
  readonly nearByResult = signal<NearbyResult | null>(null);
  /**
   * What reportStops keeps of the answer, in the order the picker shows.
   */
  readonly filteredResults = signal<NearbyTransport[]>([]);
  /** The first offered stop: it enables the levels, but is no choice of the user's. */
  readonly selectedStop = signal<NearbyTransport | null>(null);
  /**
   * Null while loading, after a failure or with no stop picked; an empty array means the stop
   * answered without lines. These entries are the very objects that the chosen line refers to.
   */
  readonly lines = signal<ListedLine[] | null>(null);
  /**
   * Set and cleared together with ocupacioForm.line.
   */
  readonly selectedLine = signal<ListedLine | null>(null);
  /**
   * True from the start, because the stops are requested outside this form and are awaited as soon
   * as it opens.
   */
  readonly isLoadingStops = signal(true);
  readonly loadingStopsError = signal(false);
  /**
   * Nothing in this class sets it back to false, so stops that arrive after a location error are
   * stored but not offered.
   */
  readonly hasLocationError = signal(false);
  readonly locationError = signal('');
  readonly isLoadingLines = signal(false);
  readonly loadingLinesError = signal(false);
  readonly isSendingOccupation = signal(false);

  /**
   * The three choices, each required. Plain signals, not the forms library: that library
   * shared with another lazy screen would be split into a chunk the start path loads.
   */
  readonly ocupacioForm = {
    stop: signal<NearbyTransport | null>(null),
    line: signal<ListedLine | null>(null),
    state: signal<string | null>(null),
  };
  protected readonly levelGroup = `ocupacio-state-${++formCount}`;

  /**
   * Shared by the levels and the button: a location error closes both even if stops are known.
   */
  readonly stopsOffered = computed(() => !!this.selectedStop() && !this.hasLocationError());
  /**
   * True only for an answer that came in and offers nothing; while loading or after an error
   * another message stands in the stop area.
   */
  readonly noStops = computed(
    () =>
      !!this.nearByResult() &&
      !this.filteredResults().length &&
      !this.isLoadingStops() &&
      !this.loadingStopsError() &&
      !this.hasLocationError(),
  );
  /**
   * An operand skipped by && needs no tracking: the result can't change before one of the signals
   * already read does, and that reruns the computation.
   */
  readonly canSend = computed(() => {
    const { stop, line, state } = this.ocupacioForm;
    return this.stopsOffered() && !!stop() && !!line() && !!state();
  });
  // Lines are told apart by their place in the list: two entries may share an id.
  protected readonly chosenLine = computed(() => {
    const line = this.ocupacioForm.line();
    // indexOf compares by identity, so the chosen line must be an object from the current list,
    // not a copy. Place 0 is a valid choice, which is why the test below is "less than 0" and not
    // a check for a falsy value.
    const index = line ? (this.lines()?.indexOf(line) ?? -1) : -1;
    return index < 0 ? undefined : index;
  });
  /**
   * A stop without kinds gets no icons, and a kind without a picture is dropped after mapping.
   * Kind "2", for example, takes its alternative text and class name from "t_2".
   */
  protected readonly stopOptions = computed<ReportSelectOption<NearbyTransport>[]>(() =>
    this.filteredResults().map((stop) => ({
      value: stop,
      label: stop.desc,
      icons: (stop.tipusTransports ?? [])
        .map((kind) => ({
          src: this.transport.getTransportImageString(kind),
          alt: this.translate.instant('t_' + kind) as string,
          className: 't_' + kind,
        }))
        .filter((icon) => !!icon.src),
    })),
  );
  /**
   * The value is the place in the sorted list, which pickLine() turns back into the line.
   */
  protected readonly lineOptions = computed<ReportSelectOption<number>[]>(() =>
    (this.lines() ?? []).map((line, index) => ({ value: index, label: line.publicDescription })),
  );

  /**
   * The latest lines request, kept so that another pick, a new stops answer or the form's end can
   * cancel it.
   */
  private linesRequest?: Subscription;
  private sending?: Subscription;

  /**
   * Subscribes at creation, so that stops or a location error arriving soon after the form opens
   * are not missed.
   */
  constructor() {
    const subscriptions = [
      inject(FilterService).nearbyResultOcupation.subscribe(
        (answer) => this.onStops(answer),
        // The modal that asked for the stops reports the failure; the form only shows it.
        () => {
          // Loading must end here too: the template tests it first, and the spinner would
          // otherwise hide the error.
          this.isLoadingStops.set(false);
          this.loadingStopsError.set(true);
        },
      ),
      this.events.get<string>(Constants.EVENTS.LOCATIONERROR).subscribe((text) => {
        this.hasLocationError.set(true);
        // As with a failed request, the message shows only once the loading flag is off.
        this.isLoadingStops.set(false);
        this.locationError.set(text);
      }),
    ];
    // A request still running when the modal closes is dropped, and with it its notice.
    inject(DestroyRef).onDestroy(() => {
      // The two sources belong to services that can outlive the form, so they would go on calling
      // a destroyed one.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.linesRequest?.unsubscribe();
      this.sending?.unsubscribe();
    });
  }

  goToLogin(): void {
    this.nextClicked.emit(1);
  }

  /** Loads the lines of a newly chosen stop; the level stays as it was. */
  select(stop: NearbyTransport): void {
    // All of this is reset before the request starts. An answer delivered during subscribe() would
    // otherwise be wiped by a reset that came after it.
    this.isLoadingLines.set(true);
    this.lines.set(null);
    this.selectedLine.set(null);
    this.loadingLinesError.set(false);
    // A line belongs to its stop, so clearing it disables the button until one of the new stop's
    // lines is picked.
    this.ocupacioForm.line.set(null);
    // Only the latest pick's answer counts: the earlier request is dropped.
    this.linesRequest?.unsubscribe();
    this.linesRequest = this.corvan.getLines(stop.id).subscribe({
      next: (answer: StopLines) => {
        // Made once per answer and reused for every comparison; it orders accented letters by the
        // rules of the app's language.
        const collator = new Intl.Collator(this.locale());
        // A missing answer or list counts as no lines. The spread makes new objects and map() a
        // new array, so neither the labels nor the sorting touch the answer received.
        const lines = (answer?.lines ?? [])
          .map((line) => ({ ...line, publicDescription: this.getLineDesc(line) }))
          .sort((a, b) => collator.compare(a.publicDescription, b.publicDescription));
        this.lines.set(lines);
        this.isLoadingLines.set(false);
      },
      error: (error: unknown) => {
        // The list stays null after a failure, so the template shows the error and the form can't
        // be sent until lines load for a picked stop.
        this.isLoadingLines.set(false);
        this.loadingLinesError.set(true);
        console.error('[OcupacioFormComponent] The lines of the stop failed', error);
      },
    });
  }

  getLineDesc(line: DepartureLineRecord): string {
    return lineLabel(line);
  }

  onSubmit(): void {
    const stop = this.ocupacioForm.stop();
    const line = this.ocupacioForm.line();
    const state = this.ocupacioForm.state();
    // The button's state alone is not relied on: a submit is ignored while a choice is missing or
    // a report is running. The checks on the three values also narrow their types for the call
    // below.
    if (!this.canSend() || this.isSendingOccupation() || !stop || !line || !state) return;
    // Set before subscribing, because a reply delivered at once would switch it off first and
    // leave the loading image standing.
    this.isSendingOccupation.set(true);
    // The user id is read at this moment, so one stored while the form was open is included; the
    // body carries null when there is none.
    const body = occupationObservation(readUserId(), state, stop, line);
    this.sending = this.corvan.sendOccupation(body).subscribe({
      // Strict comparison with the string "1": a number 1, another value or an empty reply counts
      // as not sent.
      next: (reply: ObservationReply) => this.sent(reply?.success === '1'),
      error: () => this.sent(false),
    });
    // The host hears of every report sent, whatever its outcome.
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.EnviarOcupacio);
  }

  protected pickStop(stop: NearbyTransport): void {
    // Picking the same stop again changes nothing, so its lines and the chosen line are kept and
    // no second request goes out.
    if (stop.id === this.ocupacioForm.stop()?.id) return;
    this.ocupacioForm.stop.set(stop);
    this.select(stop);
  }

  protected pickLine(index: number): void {
    // A place outside the list, or a list that has been cleared, gives null and so empties the
    // choice.
    const line = this.lines()?.[index] ?? null;
    this.selectedLine.set(line);
    this.ocupacioForm.line.set(line);
  }

  /**
   * Takes in a stops answer, which may come more than once while the form is open, and brings the
   * user's choices into line with it.
   */
  private onStops(answer: NearbyResult): void {
    const stops = reportStops(answer, this.locale());
    this.nearByResult.set(answer);
    this.filteredResults.set(stops);
    // Null when nothing is offered, which keeps the levels and the button disabled.
    this.selectedStop.set(stops[0] ?? null);
    this.isLoadingStops.set(false);
    // A stop picked from an earlier answer stays chosen only if this answer still holds it.
    const picked = this.ocupacioForm.stop();
    // Matched by id, since a new answer brings new objects for the same stops.
    const same = picked && stops.find((stop) => stop.id === picked.id);
    if (picked && !same) {
      // With stop "1" picked and an answer that holds only "2", the stop, its lines and the chosen
      // line are cleared; the level stays.
      this.ocupacioForm.stop.set(null);
      this.lines.set(null);
      this.selectedLine.set(null);
      this.ocupacioForm.line.set(null);
      // A cancelled request calls neither of its handlers, so the loading flag has to be switched
      // off by hand.
      this.linesRequest?.unsubscribe();
      this.isLoadingLines.set(false);
    } else if (same) {
      // Replaces the old object with the new one, so that the choice is among the options now
      // listed and a report uses the latest coordinates. The lines already loaded stay.
      this.ocupacioForm.stop.set(same);
    }
  }

  /**
   * Ends a report the same way whether it was accepted or not. The notice isn't waited for: the
   * dialog is asked to close at once, while the notice service may still be loading.
   */
  private sent(accepted: boolean): void {
    this.isSendingOccupation.set(false);
    void this.notify(accepted);
    this.events.get<boolean>(Constants.EVENTS.CLOSEMODAL).emit(true);
  }

  /** The success or error notice, as plain text: the server's words never become markup. */
  private async notify(accepted: boolean): Promise<void> {
    // The caller doesn't await this promise, so a failed load is caught and logged here instead of
    // becoming an unhandled rejection.
    try {
      const toastr = await this.toastr.load();
      const message = this.translate.instant(accepted ? SENT : NOT_SENT) as string;
      if (accepted) toastr.success(message, '', { enableHtml: false });
      else toastr.error(message, '', { enableHtml: false });
    } catch (error) {
      console.error('[OcupacioFormComponent] The notice could not be shown', error);
    }
  }

  /**
   * Makes the imported function reachable from the template, which sees only members of the class.
   */
  protected readonly titleCase = titleCase;

  /** The app's language, which orders the stops and lines. */
  private locale(): string | undefined {
    // Falls back from the selected language to the one the translations use; undefined leaves the
    // choice to the runtime's default locale.
    return this.language.getSelectedLang() ?? this.translate.getCurrentLang() ?? undefined;
  }
}

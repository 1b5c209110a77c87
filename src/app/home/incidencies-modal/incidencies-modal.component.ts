/*
 * Shows the notices of one line in a modal and lets the user vote on those reported by other
 * users. On start it settles whether voting is allowed, splits the opener's records into
 * operators' text and users' reports, then loads the stored votes and the hours of passage; a
 * spinner covers the content until all of that has ended, well or badly. The template reads
 * signals only for what changes, while votes and hours are written on the opener's plain records,
 * so each such write has to be followed by a rebuild of the report views. Setup failures are
 * logged; vote failures reach the user as a toast.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, informationCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Constants } from '../../constants/constants';
import { IncidenceVote } from '../../models/enums';
import { Incidence } from '../../models/incidence.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { EXTERNAL_BROWSER, openTappedLink } from '../../platform/external-browser';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { IncidenceVoteStore, IncidenceVotes } from '../../services/incidence-vote-store.service';
import { IncidencesService } from '../../services/incidences.service';
import { LocationService } from '../../services/location.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { TransportService } from '../../services/transport.service';
import { haversineMetres } from '../../utils/great-circle';
import { hoursOfPassage, passageKey } from '../../utils/hours-of-passage';
import { VoteChoice, votePlan } from '../../utils/incidence-votes';
import { linkWebAddresses } from '../../utils/markup';

const SOURCE = 'IncidenciesModalComponent';
/**
 * The exact `serviceId` that sets users' reports apart; a record with another value, or with none,
 * is shown among the operators' notices.
 */
const USER_REPORT = 'UserReportedIssue';
/** Shown for any missing value of a report's header. */
const NOT_AVAILABLE = 'n/d';
const TOAST_MS = 3000;

/** What the modal reads of a leg's line or of a stop's. */
export interface IncidencesLine {
  urlLineIcon?: string;
  nomLinia?: string;
  tipusTransport?: string | number;
  /** "1": an on-demand line. */
  ondemand?: string;
  descripcioLinia?: string;
}

/**
 * Tagged by `kind`, so that the template can tell an image from a name drawn as text; only the
 * second needs a font size.
 */
type Badge =
  { kind: 'image'; src: string; alt: string } | { kind: 'name'; name: string; fontSize: number };

interface LineHeader {
  /**
   * Left out when the line offers no icon, name or transport image and there is no alternative
   * icon. The on-demand mark is drawn inside the badge, so without one it does not appear either,
   * whatever `onDemand` says.
   */
  badge?: Badge;
  onDemand: boolean;
  text: string;
}

/** A user's report as shown: a snapshot of the opener's record, made afresh on each change. */
interface ReportView {
  /**
   * The opener's own object, not a copy: the template hands it back to `vote`, which writes the
   * new counters on it.
   */
  record: Incidence;
  /**
   * The record's id as a string, the form in which `userVotes` is keyed and by which the template
   * tracks the rows.
   */
  id: string;
  description: string;
  /**
   * Absent when the record has neither stop nor direction; an hour alone does not bring the header
   * up.
   */
  header?: { stop: string; direction: string; hour: string };
  positiveVotes: number;
  negativeVotes: number;
}

/** 3 characters or fewer: 12 px; exactly 4: 9 px; more: 8 px. */
export function lineNameFontSize(name: string): number {
  if (name.length <= 3) return 12;
  return name.length === 4 ? 9 : 8;
}

/**
 * The notices of one line: the operators', the users' reports with their votes, and the
 * on-demand notes. Its inputs are handed over by the modal controller before it is shown and
 * never change; hours and vote counters are written on the opener's own records, so the
 * opener shows them after the modal closes.
 */
@Component({
  // Screens open this modal under its established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'incidencies-modal',
  imports: [IonContent, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <div class="modal-header-wrapper" [class.android]="android">
      <ion-icon
        class="modal-icon-close"
        name="close"
        color="dark"
        role="button"
        tabindex="0"
        aria-label="close"
        (click)="dismiss()"
        (keydown.enter)="dismiss()"
      ></ion-icon>
    </div>
    <ion-content class="modal-content-wrapper">
      <div class="title-row">
        <span class="title">{{ 'Incidències' | translate }}</span>
        <ion-icon
          class="legend-icon"
          name="information-circle"
          role="button"
          tabindex="0"
          aria-label="info"
          (click)="showIncidencesLegend($event)"
          (keydown.enter)="showIncidencesLegend($event)"
        ></ion-icon>
      </div>
      @if (loading()) {
        <div class="loading"><ion-spinner color="primary"></ion-spinner></div>
      } @else {
        @let header = lineHeader();
        <div class="line-header">
          @if (header.badge; as badge) {
            <div class="badge">
              @if (badge.kind === 'image') {
                <img class="line-icon" [src]="badge.src" [alt]="badge.alt" />
              } @else {
                <span class="line-name" [style.font-size.px]="badge.fontSize">{{
                  badge.name
                }}</span>
              }
              @if (header.onDemand) {
                <img class="tad-mark" src="assets/utils/img/linies-icons/bus/TAD.svg" alt="TAD" />
              }
            </div>
          }
          @if (header.text) {
            <span class="line-description">{{ header.text }}</span>
          }
        </div>
        <!-- Links inside take focus and fire click on Enter themselves; this only catches them. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div class="blocks" (click)="onLinkClick($event)">
          @if (incidencesText() || (teAvis && onDemandIncidencesText())) {
            <section class="block official-block">
              <img class="block-icon" src="assets/utils/img/ic_incidence_official.svg" alt="" />
              <div class="block-body">
                @if (incidencesText()) {
                  <div class="official" [innerHTML]="incidencesText()"></div>
                }
                @if (onDemandIncidencesText()) {
                  <div class="official-on-demand" [innerHTML]="onDemandIncidencesText()"></div>
                }
              </div>
            </section>
          }
          @if (reports().length) {
            <section class="block user-block">
              <img class="block-icon" src="assets/utils/img/ic_incidence_user.svg" alt="" />
              <div class="block-body">
                @for (report of reports(); track report.id) {
                  <div class="user-report">
                    @if (report.header; as info) {
                      <div class="report-header">
                        <span class="report-stop">
                          <img src="assets/utils/img/ic_marker.svg" alt="" />{{ info.stop }}
                        </span>
                        <span class="report-direction">
                          <img src="assets/utils/img/ic_direction.svg" alt="" />{{ info.direction }}
                        </span>
                        <span class="report-hour">
                          <img src="assets/utils/img/ic_clock.svg" alt="" />{{ info.hour }}
                        </span>
                      </div>
                    }
                    <div class="incidence" [innerHTML]="report.description"></div>
                    @let selected = userVotes()[report.id];
                    <div class="vote-pill" [class.voting]="voting()">
                      <button
                        type="button"
                        class="vote vote-up"
                        [class.selected]="selected === Positive"
                        [attr.aria-pressed]="selected === Positive"
                        aria-label="up"
                        (click)="vote(report.record, Positive)"
                      >
                        <span
                          class="vote-icon"
                          style="--icon: url(assets/utils/img/ic_upvote.svg)"
                        ></span>
                        <span class="vote-count">{{ report.positiveVotes }}</span>
                      </button>
                      <span class="vote-separator"></span>
                      <button
                        type="button"
                        class="vote vote-down"
                        [class.selected]="selected === Negative"
                        [attr.aria-pressed]="selected === Negative"
                        aria-label="down"
                        (click)="vote(report.record, Negative)"
                      >
                        <span
                          class="vote-icon"
                          style="--icon: url(assets/utils/img/ic_downvote.svg)"
                        ></span>
                        <span class="vote-count">{{ report.negativeVotes }}</span>
                      </button>
                    </div>
                  </div>
                }
              </div>
            </section>
          }
          @if (isOnDemandOrSemi && onDemandIncidencesText()) {
            <section class="block on-demand-block">
              <img class="block-icon" src="assets/utils/img/yellow_alert.svg" alt="" />
              <div class="block-body on-demand" [innerHTML]="onDemandIncidencesText()"></div>
            </section>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .modal-header-wrapper {
      display: flex;
      justify-content: flex-start;
      margin: 16px 16px 0;
    }
    .modal-header-wrapper.android {
      justify-content: flex-end;
    }
    .modal-icon-close {
      font-size: 26px;
      cursor: pointer;
    }
    .modal-content-wrapper {
      flex: 1;
    }
    .title-row {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0 16px 12px;
    }
    .title {
      font-weight: bold;
      font-size: 1.2em;
    }
    .legend-icon {
      font-size: 22px;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .line-header {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 0 16px 16px;
    }
    .badge {
      position: relative;
      flex: none;
    }
    .line-icon {
      display: block;
      height: 30px;
      max-width: 60px;
    }
    .line-name {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 30px;
      background: #ddd;
      font-weight: bold;
      border-radius: 4px;
    }
    .tad-mark {
      position: absolute;
      right: -6px;
      bottom: -6px;
      width: 16px;
      height: 16px;
    }
    .block {
      display: flex;
      gap: 12px;
      margin: 0 16px 16px;
      align-items: flex-start;
    }
    .block-icon {
      flex: none;
      width: 28px;
      height: 28px;
    }
    .block-body {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .official-on-demand {
      margin-top: 8px;
    }
    .user-report {
      margin-bottom: 16px;
    }
    .report-header {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      padding: 6px 8px;
      margin-bottom: 6px;
      border: 1px solid #ccc;
      border-radius: 6px;
      font-size: 13px;
    }
    .report-header span {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .report-header img {
      width: 16px;
      height: 16px;
    }
    .vote-pill {
      display: inline-flex;
      align-items: center;
      margin-top: 8px;
      border: 1px solid #bbb;
      border-radius: 16px;
      overflow: hidden;
    }
    .vote-pill.voting {
      opacity: 0.4;
    }
    .vote {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 4px 12px;
      min-height: 32px;
      background: transparent;
      color: #333;
      font-size: 14px;
    }
    .vote-separator {
      width: 1px;
      align-self: stretch;
      background: #bbb;
    }
    .vote-icon {
      display: inline-block;
      width: 20px;
      height: 20px;
      background-color: #666;
      /* Drawn through the icon's shape so that its colour can mark the user's vote. */
      -webkit-mask: var(--icon) center / contain no-repeat;
      mask: var(--icon) center / contain no-repeat;
    }
    .vote-up.selected .vote-icon {
      background-color: #1976d2;
    }
    .vote-down.selected .vote-icon {
      background-color: #bf360c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidenciesModalComponent implements OnInit {
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly corvan = inject(CorvanService);
  private readonly incidencesService = inject(IncidencesService);
  private readonly locationService = inject(LocationService);
  private readonly transport = inject(TransportService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly voteStore = inject(IncidenceVoteStore);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly android = inject(APP_PLATFORM).is('android');
  /**
   * Templates reach only members of their class, so the enum's values are repeated here for the
   * vote buttons.
   */
  protected readonly Positive = IncidenceVote.Positive;
  protected readonly Negative = IncidenceVote.Negative;

  /** A leg's line or a stop's. */
  @Input() line?: IncidencesLine;
  /** The opener's own records: hours and counters are written on them. */
  @Input() incidences?: Incidence[] | null;
  /**
   * With `isOnDemandOrSemi` false, this flag lets the on-demand text appear inside the operators'
   * block, even when there is no operators' notice.
   */
  @Input() teAvis = false;
  @Input() isOnDemandOrSemi = false;
  /** Markup made by the opener; shown sanitised. */
  @Input() onDemandIncidentsText = '';
  /** Under "assets/utils/": the leg's transport icon, for a line with nothing to show. */
  @Input() alternativeIcon?: string;
  /** EPSG:23031 pairs of the stops near which the user may vote. */
  @Input() stopsCoordinates: [number, number][] = [];

  /**
   * Starts as true so that the first rendering already shows the spinner, not an empty modal.
   */
  readonly loading = signal(true);
  /**
   * One flag for the whole modal: it dims every vote pill and makes `vote` ignore further taps.
   */
  readonly voting = signal(false);
  readonly incidencesText = signal('');
  readonly onDemandIncidencesText = signal('');
  /**
   * Report id to the user's own vote. Replaced by a new object on each change, never altered in
   * place, since a signal does not notice a write inside its value.
   */
  readonly userVotes = signal<IncidenceVotes>({});
  protected readonly reports = signal<readonly ReportView[]>([]);
  protected readonly lineHeader = signal<LineHeader>({ onDemand: false, text: '' });
  /** Worked out once at the start: moving while the modal is open changes nothing. */
  canVote = false;
  /**
   * The users' reports among `incidences`, in the same order and as the same objects;
   * `refreshReports` builds the views from them.
   */
  private userReported: Incidence[] = [];

  constructor() {
    addIcons({ close, informationCircle });
  }

  ngOnInit(): void {
    // Angular does not wait for this hook, so the promise is dropped on purpose; `setUp` deals
    // with the failures of its loading steps itself.
    void this.setUp();
  }

  /** Its failures are reported under the start method, whose work it is. */
  private async setUp(): Promise<void> {
    this.loading.set(true);
    // Needs nothing from the network, so it is ready before the first wait.
    this.lineHeader.set(this.makeLineHeader());
    // Caught apart from the rest: a failed check only takes away the votes that need nearness, and
    // the notices still load. It is awaited before the spinner goes, so no vote button can be
    // tapped while the answer is open.
    this.canVote = await this.checkCanVote().catch((error: unknown) => {
      this.report('checkCanVote', error);
      return false;
    });
    try {
      const incidences = this.incidences ?? [];
      // Each notice is followed by a break, the last one too: two notices "A" and "B" become "A
      // <br>B <br>". Without notices the result is an empty string, which the template takes as
      // nothing to show.
      this.incidencesText.set(
        incidences
          .filter((incidence) => incidence.serviceId !== USER_REPORT)
          .map((incidence) => linkWebAddresses(incidence.descripcio) + ' <br>')
          .join(''),
      );
      this.userReported = incidences.filter((incidence) => incidence.serviceId === USER_REPORT);
      // A first build without waiting for votes or hours: if either of the next two requests
      // fails, the reports are still there when the spinner goes.
      this.refreshReports();
      // Left empty for lines with neither flag, which hides the text in both places where the
      // template could show it.
      this.onDemandIncidencesText.set(
        this.isOnDemandOrSemi || this.teAvis ? linkWebAddresses(this.onDemandIncidentsText) : '',
      );
      // Fetched before the spinner goes, so that the user's earlier votes are marked as soon as
      // the buttons appear. A failure here also skips the hours below.
      this.userVotes.set(await this.voteStore.getVotes());
      const hours = await this.getIncidencesHoraPas();
      // Without an answer the records keep the hours they came with.
      if (hours) {
        for (const incidence of incidences) {
          const hour = hours.get(passageKey(incidence.tripId, incidence.stopId));
          // The records outlive the modal and may carry an hour from before; once an answer has
          // come, one that it does not confirm is removed, and the report's header shows "n/d".
          if (hour === undefined) delete incidence.horaPas;
          else incidence.horaPas = hour;
        }
        // The views hold copies of the hours, so writing on the records changes nothing on screen
        // until they are built again.
        this.refreshReports();
      }
    } catch (error) {
      this.report('ngOnInit', error);
    } finally {
      // Runs after a failure too; otherwise the spinner would hide for good whatever had been
      // prepared.
      this.loading.set(false);
    }
  }

  /** Whether the device is within `NEARBY_RADIUS` (limit included) of any of the stops. */
  async checkCanVote(): Promise<boolean> {
    const device = this.locationService.location;
    // Without a known position nobody counts as near, so the votes that need nearness are refused.
    if (!device) return false;
    // One stop at a time, ending at the first that is near enough, so the remaining ones are not
    // transformed. No stops at all gives false.
    for (const [x, y] of this.stopsCoordinates ?? []) {
      // A pair with a missing or unusable number is passed over, and the other stops still count.
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      // The stop's projected pair is turned into geographic coordinates first, because the
      // great-circle distance is measured between positions on the globe, not between metres on a
      // grid.
      const stop = await this.corvan.transformCoordsGeo(x, y);
      if (haversineMetres([device.x, device.y], stop) <= Constants.NEARBY_RADIUS) return true;
    }
    return false;
  }

  /** "trip+stop" to "HH:MM" of the users' reports; nothing, and no request, without any. */
  async getIncidencesHoraPas(): Promise<Map<string, string> | undefined> {
    // Missing ids are sent as empty strings, so each entry of the request has both fields.
    const listTripStop = (this.incidences ?? [])
      .filter((incidence) => incidence.serviceId?.includes(USER_REPORT))
      .map((incidence) => ({ tripId: incidence.tripId ?? '', stopId: incidence.stopId ?? '' }));
    if (!listTripStop.length) return undefined;
    // Closing the modal ends the stream before an answer. `firstValueFrom` rejects when a stream
    // ends empty unless it is given a default, so the default turns a closed modal into "no hours"
    // and not into a logged error.
    const answer = await firstValueFrom(
      this.corvan.getHoresPas({ listTripStop }).pipe(takeUntilDestroyed(this.destroyRef)),
      { defaultValue: undefined },
    );
    return answer ? hoursOfPassage(answer) : undefined;
  }

  /**
   * Up or down on a report; one vote at a time over the whole modal. A vote under way runs
   * to its end even when the modal closes, and each request that succeeds is counted and
   * stored at once, so the stored vote always matches what the server counts.
   */
  async vote(report: Incidence, choice: VoteChoice): Promise<void> {
    // The flag is tested and set before the first wait, so of two quick taps, even on different
    // reports, only the first gets through.
    if (this.voting()) return;
    this.voting.set(true);
    const id = String(report.id);
    try {
      // The plan depends on the vote already stored, if there is one, and on the button tapped. It
      // lists the requests to make in order, each with the counter it moves and the vote to store
      // afterwards.
      const plan = votePlan(this.userVotes()[id], choice);
      // Thrown before any request, so a refusal for distance changes no counter. The message is a
      // translation key, which the handler below turns into the toast's text.
      if (plan.needsNearby && !this.canVote) throw new Error('error_vote_incidence_distance');
      // Strictly one after another, since each step takes the previous one as done. If the second
      // of two requests fails, the first stays counted and stored, and the loop ends there.
      for (const step of plan.steps) {
        // A request that completes without a value counts as a success because of the default;
        // only an error leads to the toast.
        await firstValueFrom(this.incidencesService[step.call](report.id), {
          defaultValue: undefined,
        });
        // A missing or unreadable counter counts as 0, and a numeric string is turned into a
        // number first: "3" with a delta of 1 gives 4, where plain addition would give "31".
        report[step.counter] = (Number(report[step.counter]) || 0) + step.delta;
        // The copy gives the signal a new object to notice; the votes on other reports are carried
        // over.
        this.userVotes.update((votes) => ({ ...votes, [id]: step.stored }));
        // The counter was written on the plain record, which no signal watches; this brings it to
        // the screen before the store is written.
        this.refreshReports();
        // Awaited, so that the writes keep the order of the steps and a failed one is told to the
        // user. The counters already moved are not taken back.
        await this.voteStore.setVote(id, step.stored);
      }
    } catch (error) {
      console.error(error);
      // Not awaited: the next tap must not wait for the toast to finish coming in.
      void this.showToast(this.messageOf(error));
    } finally {
      // Released on every way out, a refusal for distance included; if it stayed set, no further
      // vote could be cast in this modal.
      this.voting.set(false);
    }
  }

  async showIncidencesLegend(event: Event): Promise<void> {
    try {
      // The legend loads with its first tap.
      const [popovers, { IncidencesLegendPopoverComponent }] = await Promise.all([
        this.overlays.popover(),
        import('../incidences-legend-popover/incidences-legend-popover.component'),
      ]);
      // The tap's event lets Ionic place the popover beside the icon.
      const popover = await popovers.create({
        component: IncidencesLegendPopoverComponent,
        event,
        cssClass: 'default-popover',
        mode: 'ios',
      });
      await popover.present();
    } catch (error) {
      // The user sees no message here: the legend just does not open, and the failure is logged.
      this.report('showIncidencesLegend', error);
    }
  }

  protected onLinkClick(event: MouseEvent): void {
    // The links sit in markup set through `innerHTML`, which cannot carry Angular's own handlers,
    // so one listener on their container receives the clicks that bubble up.
    openTappedLink(event, this.browser);
  }

  async dismiss(): Promise<boolean> {
    // Given no id, Ionic's controller closes the modal on top.
    return (await this.overlays.modal()).dismiss();
  }

  private makeLineHeader(): LineHeader {
    const line = this.line ?? {};
    const alternative = this.alternativeIcon;
    let badge: Badge | undefined;
    const transportImage = this.transport.getTransportImageString(line.tipusTransport);
    // The first thing available wins: the line's own icon, its name as text, the image of its
    // means of transport, then the opener's alternative icon. A line named "L10" without an icon
    // thus gets a text badge at 12 px even when a transport image exists.
    if (line.urlLineIcon) {
      badge = { kind: 'image', src: 'assets/utils/' + line.urlLineIcon, alt: line.nomLinia ?? '' };
    } else if (line.nomLinia) {
      badge = { kind: 'name', name: line.nomLinia, fontSize: lineNameFontSize(line.nomLinia) };
    } else if (transportImage) {
      badge = { kind: 'image', src: transportImage, alt: '' };
    } else if (alternative) {
      badge = { kind: 'image', src: 'assets/utils/' + alternative, alt: '' };
    }
    let text = line.descripcioLinia ?? '';
    // A leg by car has no line description, so it is recognised by its icon's file name. A
    // description, when there is one, takes precedence.
    if (!text && alternative?.includes('car.svg')) {
      text = this.translate.instant('tram_en_cotxe') as string;
    }
    // Only the string "1" marks an on-demand line; a missing value or any other text does not.
    return { badge, onDemand: line.ondemand === '1', text };
  }

  private refreshReports(): void {
    // A new array of new views each time, which is what makes the signal notify the template. The
    // `||` defaults treat an empty string like a missing value: a report with direction "Nord" and
    // an empty stop shows "n/d" as its stop, and an unreadable counter shows 0.
    this.reports.set(
      this.userReported.map((record) => ({
        record,
        id: String(record.id),
        description: linkWebAddresses(record.descripcio),
        header:
          record.stopName || record.direction
            ? {
                stop: record.stopName || NOT_AVAILABLE,
                direction: record.direction || NOT_AVAILABLE,
                hour: record.horaPas || NOT_AVAILABLE,
              }
            : undefined,
        positiveVotes: Number(record.positiveVotes) || 0,
        negativeVotes: Number(record.negativeVotes) || 0,
      })),
    );
  }

  /**
   * A refusal's own text from the server when it gives one; a failed request without one
   * gets the general notice (its own message is an address, nothing a traveller can read).
   */
  private messageOf(error: unknown): string {
    // Tried in this order: the server's text, the general notice for other failed requests, the
    // error's own message, and at last the thrown value as a string.
    const message =
      serverErrorText(error) ??
      (error instanceof HttpErrorResponse
        ? 'Quelcom ha fallat'
        : error instanceof Error || isMessage(error)
          ? error.message
          : String(error));
    // The text may be a translation key or a ready sentence; by default ngx-translate gives back a
    // key it does not know, so a sentence from the server comes through as it is.
    return this.translate.instant(message) as string;
  }

  private async showToast(message: string): Promise<void> {
    // Callers do not wait for the toast, so a failure has to end here; it would otherwise become
    // an unhandled rejection.
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (error) {
      console.error(error);
    }
  }

  private report(method: string, error: unknown): void {
    console.error(error);
    this.crashlytics.logError(SOURCE, method, error);
  }
}

function serverErrorText(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = error.error;
  // Only an object body with its own `error` field is considered. `null` needs its own test
  // because its `typeof` is also "object".
  const text = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : '';
  // Blank text counts as none, so the caller falls back to the general notice and the toast is not
  // left empty. Other text is returned untrimmed.
  return typeof text === 'string' && text.trim() ? text : undefined;
}

function isMessage(value: unknown): value is { message: string } {
  // Covers thrown objects that are not `Error` instances but carry a readable message; without it
  // they would be shown as "[object Object]".
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

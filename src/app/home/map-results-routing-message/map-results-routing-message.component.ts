/*
 * Picks one reason why a tab came back empty and shows it as translated text, with a button when a
 * retry may help. The chain starts at the tab input: `reason` reads the search out of the router's
 * address and hands both to `reasonFor`, where the first matching check wins. Title, details and
 * button are all derived from that single result, so they can't disagree. A click only sends the
 * button's kind to the host; nothing is searched here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchRetryKind } from '../../models/enums';
import { RouteTab } from '../../models/journey-enums';
import { TripRequest } from '../../models/trip-request';
import { currentInfo, readInfo } from '../../services/results-route';
import { earthDistance } from '../../utils/earth-distance';

/** Below this many metres public transport has nothing to offer. */
const TOO_CLOSE_M = 500;

/**
 * Only the exact value `off` counts against a switch; a missing one passes as on.
 */
const SWITCHES = [
  'transport_velm',
  'transport_metro',
  'transport_renfe',
  'transport_pendula',
  'transport_tram',
  'transport_bus',
] as const;

/**
 * Kinds whose button reads 'Amplia la cerca'; a kind left out of this list gets 'Ves-hi', as
 * RoutingConfig does.
 */
const WIDER_SEARCH: readonly SearchRetryKind[] = [
  SearchRetryKind.AllTransportsActivePublicTransport,
  SearchRetryKind.AllTransportsActiveParkAndRide,
  SearchRetryKind.MaxWalkingTime,
  SearchRetryKind.MaxCarBikeTime,
];

/** Why a tab found nothing, as dictionary keys, and the retry that may help. */
interface Reason {
  title: string;
  details: string;
  button?: SearchRetryKind;
}

/**
 * Says why a tab found no itinerary for the search in the address and, where a wider
 * search may help, offers one button that asks for it.
 */
@Component({
  selector: 'app-map-results-routing-message',
  imports: [TranslatePipe],
  template: `
    @if (title()) {
      <div class="routing-message">
        <div class="routing-message-title">{{ title() | translate }}</div>
        @if (details()) {
          <div class="routing-message-details">{{ details() | translate }}</div>
        }
        @if (buttonText()) {
          <button type="button" class="btn-trevo" (click)="onButtonClicked()">
            {{ buttonText() | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .routing-message {
      padding: 16px;
      text-align: left;
    }
    .routing-message-title {
      font-size: 16px;
      font-weight: bold;
    }
    .routing-message-details {
      margin-top: 6px;
    }
    .btn-trevo {
      margin-top: 12px;
      padding: 8px 16px;
      border: none;
      border-radius: 4px;
      font-weight: bold;
      color: white;
      background: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsRoutingMessageComponent {
  private readonly router = inject(Router);

  /** The tab that found nothing; the message is worked out when it is set (0 counts). */
  readonly optionsTabSelected = input<RouteTab | null>();
  readonly buttonClick = output<SearchRetryKind>();

  private readonly reason = computed(() => {
    const tab = this.optionsTabSelected();
    // Compared with null and undefined explicitly because park-and-ride is 0, which a plain truth
    // test would drop.
    if (tab === null || tab === undefined) return undefined;
    return reasonFor(tab, readInfo(currentInfo(this.router)));
  });

  /** Dictionary keys of the texts. */
  readonly title = computed(() => this.reason()?.title);
  readonly details = computed(() => this.reason()?.details);
  readonly buttonType = computed(() => this.reason()?.button);
  readonly buttonText = computed(() => {
    const kind = this.buttonType();
    if (kind === undefined) return undefined;
    return WIDER_SEARCH.includes(kind) ? 'Amplia la cerca' : 'Ves-hi';
  });

  onButtonClicked(): void {
    const kind = this.buttonType();
    if (kind !== undefined) this.buttonClick.emit(kind);
  }
}

/** The first row of the table that holds for the tab and the request. */
function reasonFor(tab: RouteTab, request: TripRequest | undefined): Reason {
  // Walking and cycling answer before the request is looked at, so they hold even without one.
  if (tab === RouteTab.walking) return far('caminant');
  if (tab === RouteTab.cycling) return far('bici');
  const from = request?.origin?.coordinates;
  const to = request?.destination?.coordinates;
  // Strictly below: at exactly 500 m the later checks go on. Without both coordinates the distance
  // check is skipped.
  if (from && to && earthDistance(from, to) < TOO_CLOSE_M) {
    return reason("L'origen i el destí són massa propers");
  }
  if (SWITCHES.some((name) => request?.[name] === 'off')) {
    return reason(
      'Hi ha mitjans de transport desactivats',
      tab === RouteTab.publicTransport
        ? SearchRetryKind.AllTransportsActivePublicTransport
        : SearchRetryKind.AllTransportsActiveParkAndRide,
    );
  }
  // The second entry is compared as text: ['20', '45'] stops here, ['20', '60'] goes on. A missing
  // request also stops here, since undefined isn't '60'.
  if (tab === RouteTab.publicTransport && request?.walking?.[1] !== '60') {
    return reason('El temps màxim caminant és massa baix', SearchRetryKind.MaxWalkingTime);
  }
  // Both limits must be at these values to get past: car '60' with bike '30' stops here, car '60'
  // with bike '999' goes on.
  if (
    tab === RouteTab.parkAndRide &&
    (request?.maxMinutsCotxe !== '60' || request?.bicing?.[0] !== '999')
  ) {
    return reason('Temps màxim en cotxe/moto o bici massa baix', SearchRetryKind.MaxCarBikeTime);
  }
  return reason('Sense rutes disponibles', SearchRetryKind.RoutingConfig);
}

/**
 * The details key is the title plus ' Description', so a changed title needs both dictionary
 * entries changed with it.
 */
function reason(title: string, button?: SearchRetryKind): Reason {
  return { title, details: `${title} Description`, button };
}

/**
 * One title serves both modes; the mode goes into the details key only, and no button is set.
 */
function far(mode: 'caminant' | 'bici'): Reason {
  const title = "L'origen i el destí són massa llunyans";
  return { title, details: `${title} ${mode} Description` };
}

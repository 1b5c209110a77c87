import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ClockService } from '../../services/clock.service';

const TICK_MS = 1000;
const HOUR_S = 3600;

/** A leg's next departure: a countdown within the hour, else its clock time. */
@Component({
  selector: 'app-remaining-time',
  imports: [TranslatePipe],
  template: `
    <div class="remaining-time" [class.counter-box]="showRemaining()">
      {{ 'Propera sortida' | translate }}:
      <span class="timer" [class.real-time]="realTime()">{{ shown() }}</span>
      @if (realTime()) {
        <span class="icon-realtime" [title]="'Temps real' | translate"></span>
      }
    </div>
  `,
  styles: `
    .remaining-time {
      display: inline-block;
      margin: 4px 0;
      font-size: 13px;
    }
    .counter-box {
      padding: 2px 8px;
      border: 1px solid #c8c8c8;
      border-radius: 4px;
    }
    .timer {
      font-weight: bold;
    }
    .timer.real-time,
    .icon-realtime {
      color: #5dbcd2;
    }
    .icon-realtime {
      margin-left: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemainingTimeComponent {
  private readonly clock = inject(ClockService);
  private readonly translate = inject(TranslateService);

  /** The departure, local time; a new value is honoured at the next tick. */
  readonly date = input.required<Date>();
  readonly realTime = input(false);

  private readonly now = signal(this.clock.now());
  /** Seconds to the departure, with fraction; negative once it has left. */
  readonly remainingSecs = computed(() => (this.date().getTime() - this.now()) / 1000);
  protected readonly shown = computed(() =>
    this.showRemaining() ? this.getRemainingTime() : clockTime(this.date()),
  );

  constructor() {
    const timer = setInterval(() => this.now.set(this.clock.now()), TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  showRemaining(): boolean {
    return this.remainingSecs() < HOUR_S;
  }

  /** "MM:SS" while ahead (hours too, should one be asked past the hour), else "leaving now". */
  getRemainingTime(): string {
    const seconds = this.remainingSecs();
    if (seconds <= 0) return this.translate.instant('sortida inmediata');
    const hours = Math.floor(seconds / HOUR_S);
    const minutes = Math.floor((seconds % HOUR_S) / 60);
    const rest = Math.floor(seconds % 60);
    const parts = hours > 0 ? [hours, minutes, rest] : [minutes, rest];
    return parts.map(two).join(':');
  }
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

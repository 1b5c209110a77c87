import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** A star that flips at once on a tap; the host decides what is stored. */
@Component({
  selector: 'app-favourite',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="favourite"
      [class.on]="shown()"
      [title]="'favorit' | translate"
      [attr.aria-label]="'favorit' | translate"
      [attr.aria-pressed]="shown()"
      (click)="toggle($event)"
    >
      <ion-icon [name]="shown() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .favourite {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #777;
      font-size: 22px;
      cursor: pointer;
    }
    .favourite.on {
      color: #ffeb3b;
    }
    .favourite.on ion-icon {
      /* The yellow alone is faint on white. */
      filter: drop-shadow(0 0 1px #8a7a00);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteComponent {
  /** A new value from the host replaces what a tap flipped. */
  readonly isFavourite = input(false);
  readonly favouriteClicked = output<boolean>();

  protected readonly shown = linkedSignal(() => this.isFavourite());

  constructor() {
    addIcons({ star, starOutline });
  }

  /** Shows the stored state again, when a host's input stayed while the tap was undone. */
  follow(isFavourite: boolean): void {
    this.shown.set(isFavourite);
  }

  protected toggle(event: Event): void {
    // The row under the star has its own tap.
    event.preventDefault();
    event.stopPropagation();
    const next = !this.shown();
    this.shown.set(next);
    this.favouriteClicked.emit(next);
  }
}

import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { OfficeServiceTranslation } from '../../models/language.model';
import { EXTERNAL_BROWSER, isWebAddress } from '../../platform/external-browser';
import { AppEvents } from '../../services/app-events.service';
import { LanguageService } from '../../services/language.service';
import { IconCheckComponent } from './icon-check.component';
import { IconCrossComponent } from './icon-cross.component';
import { OacDescriptionPipe } from './oac-description.pipe';
import { OacOperatorLinkComponent } from './oac-operator-link.component';
import { OacOperatorTextComponent } from './oac-operator-text.component';

/** The properties of an office feature; each service field holds "tick.svg" when offered. */
export type OacProperties = Record<string, unknown> & {
  nom_operad?: string;
  URL?: string;
  tel?: string;
  horari?: string;
  direccio?: string;
  corona?: string | number;
  observacions?: string;
};

/** A service field's value when the office offers it. */
export const TEXT_DE_CONTRAST = 'tick.svg';

/** The full-screen panel of a customer-service office. */
@Component({
  selector: 'app-oac-info',
  imports: [
    TranslatePipe,
    OacDescriptionPipe,
    OacOperatorTextComponent,
    OacOperatorLinkComponent,
    IconCheckComponent,
    IconCrossComponent,
  ],
  templateUrl: './oac-info.component.html',
  styleUrl: './oac-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OacInfoComponent implements OnInit {
  private readonly events = inject(AppEvents);
  private readonly languageService = inject(LanguageService);
  private readonly browser = inject(EXTERNAL_BROWSER);

  /** The office shown. */
  readonly oac = input.required<OacProperties>();
  /** Not shown. */
  readonly selectable = input(true);

  /** The translated services this office has a field for, in the translations' order. */
  readonly matchingServeis = signal<OfficeServiceTranslation[]>([]);
  protected readonly offered = TEXT_DE_CONTRAST;

  ngOnInit(): void {
    // Built once: translations that arrive later are not picked up by an open card.
    const office = this.oac();
    const services = this.languageService.getOacsTranslations() ?? [];
    this.matchingServeis.set(services.filter((service) => service.id in office));
  }

  closeOacInfo(): void {
    this.events.get(Constants.EVENTS.CLOSE_OAC_INFO).emit();
  }

  /** Opens a web address outside the app; anything else opens nothing. */
  navigateToUrl(address: unknown): void {
    if (isWebAddress(address)) void this.browser.open(address);
  }
}

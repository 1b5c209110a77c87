import { inject, Pipe, PipeTransform } from '@angular/core';
import { LanguageService } from '../../services/language.service';

/**
 * The description of an office service in the selected language (else the one given,
 * else Catalan); the key "descripcio_" + language when the translations have none.
 * Impure: the selected language and the translations may change under an open card.
 */
@Pipe({ name: 'oacDescription', pure: false })
export class OacDescriptionPipe implements PipeTransform {
  private readonly languageService = inject(LanguageService);

  transform(serviceId: string, language?: string): string {
    const code = this.languageService.getSelectedLang() ?? language ?? 'ca';
    const key = `descripcio_${code}`;
    const entry = this.languageService.getOacsTranslations()?.find((item) => item.id === serviceId);
    const text = entry ? (entry as unknown as Record<string, unknown>)[key] : undefined;
    return typeof text === 'string' && text !== '' ? text : key;
  }
}

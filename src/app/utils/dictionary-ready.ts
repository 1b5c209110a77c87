import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * Resolves once the dictionary being loaded, if any, has arrived, or has failed (the keys
 * then stand in, as they do on screen). Alerts and toasts build their texts after it: the
 * map can be up before the dictionary, and a text built into an open alert stays as built.
 */
export async function dictionaryReady(translate: TranslateService): Promise<void> {
  try {
    await firstValueFrom(translate.get('ok'));
  } catch {
    // The load's failure reaches the root error handler through the loader.
  }
}

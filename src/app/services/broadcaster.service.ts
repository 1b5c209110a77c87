import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Constants } from '../constants/constants';
import { BroadcasterInput } from '../models/broadcaster.model';
import { BroadcasterOutputEvent, TransportKind } from '../models/enums';
import { INTENT_BROADCASTER } from '../platform/intent-broadcaster';
import { AppEvents } from './app-events.service';
import { LanguageService } from './language.service';
import { RemoteConfigService } from './remote-config.service';

export const INPUT_CHANNEL = 'trevo.INPUT_ACTION';
export const OUTPUT_CHANNEL = 'trevo.OUTPUT_ACTION';

const MARKERS = 'assets/utils/img/markers/';
const MARKER_IMAGES: Readonly<Record<number, string>> = {
  [TransportKind.Caminant]: 'myPos.svg',
  [TransportKind.Bici]: 'myPosBikeBlue.svg',
  [TransportKind.Tren]: 'myPosTrenBlue.svg',
  [TransportKind.Metro]: 'myPosMetroBlue.svg',
  [TransportKind.Bus]: 'myPosBusBlue.svg',
  [TransportKind.Tram]: 'myPosTramBlue.svg',
  [TransportKind.Cotxe]: 'myPosCarBlue.svg',
};

// Ids the host may hand us: server tokens and anonymous ids alike fit this.
const USER_ID = /^[A-Za-z0-9\-_.:@]{1,128}$/;

/** The only bridge to the native host app. */
@Injectable({ providedIn: 'root' })
export class BroadcasterService {
  private readonly broadcaster = inject(INTENT_BROADCASTER);
  private readonly languageService = inject(LanguageService);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly events = inject(AppEvents);

  private selectedTransport: number | undefined;
  // No initial value: the map hears only what is published after it subscribed.
  private readonly subjectUpdateTransport = new Subject<string | undefined>();

  async initializeInputListener(): Promise<void> {
    this.selectedTransport = TransportKind.Caminant;
    await this.broadcaster.addListener(INPUT_CHANNEL, (data) => this.inputListener(data));
  }

  sendBroadcasterOutputEvent(code: BroadcasterOutputEvent): void {
    this.broadcaster.fire(OUTPUT_CHANNEL, { event: code }).then(
      () => console.log(`event ${code} fired!`),
      (error: unknown) => console.error('[BroadcasterService] Failed to fire event', code, error),
    );
  }

  getSelectedTransport(): number | undefined {
    return this.selectedTransport;
  }

  getSelectedTransportImage(kind: number): string | undefined {
    const image = MARKER_IMAGES[kind];
    return image ? MARKERS + image : undefined;
  }

  updateTransport(image: string | undefined): void {
    this.subjectUpdateTransport.next(image);
  }

  getUpdateTransportObservable(): Observable<string | undefined> {
    return this.subjectUpdateTransport.asObservable();
  }

  // Host messages are outside input: each field is checked before it is applied, and a
  // refused field leaves the others alone.
  private inputListener(data: unknown): void {
    let input: BroadcasterInput;
    try {
      const copy: unknown = JSON.parse(JSON.stringify(data ?? {}));
      if (!copy || typeof copy !== 'object' || Array.isArray(copy)) throw new Error('not a record');
      input = copy as BroadcasterInput;
    } catch (error) {
      console.error('[BroadcasterService] Refused a host message that is not a record', error);
      return;
    }
    console.log('Input és:');
    console.log(masked(input));

    this.apply('language', input.language, (value) => {
      if (typeof value !== 'string') throw new Error('not a text');
      if (value) this.languageService.setSelectedLang(value);
    });
    this.apply('transport', input.transport, (value) => {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw new Error('not a whole number of 0 or more');
      }
      this.selectedTransport = value;
      this.updateTransport(this.getSelectedTransportImage(value));
    });
    this.apply('user_id', input.user_id, (value) => {
      if (value === '') return;
      if (typeof value !== 'string' || !USER_ID.test(value)) throw new Error('not a valid id');
      localStorage.setItem(Constants.LOCAL_STORAGE_KEYS.userToken, value);
      this.events.get(Constants.EVENTS.USER_ID_CHANGED).emit();
    });
    this.apply('remoteConfig', input.remoteConfig, (value) => {
      if (value === '') return;
      if (typeof value !== 'string') throw new Error('not a text');
      const parsed = parseQuietly(value);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error('not a JSON object');
      }
      this.remoteConfig.setRemoteConfig(value);
    });
  }

  private apply(field: keyof BroadcasterInput, value: unknown, step: (v: unknown) => void): void {
    if (value === undefined) return;
    try {
      step(value);
    } catch (error) {
      console.error(`[BroadcasterService] Refused host field ${field}:`, error);
    }
  }
}

/**
 * The message as logged: the user id is never written out whole, and the configuration
 * (a map style with the tile provider's access key) only by its size.
 */
function masked(input: BroadcasterInput): Record<string, unknown> {
  const logged: Record<string, unknown> = { ...input };
  if (typeof input.user_id === 'string' && input.user_id) {
    logged['user_id'] = input.user_id.slice(0, 2) + '...';
  }
  if (typeof input.remoteConfig === 'string' && input.remoteConfig) {
    logged['remoteConfig'] = `(${input.remoteConfig.length} characters)`;
  }
  return logged;
}

/** JSON.parse, whose error names only the position: the parser's own quotes the text. */
function parseQuietly(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const position = /position (\d+)/.exec(String(error))?.[1];
    // No cause: it would bring the quoted text back into the console line.
    // eslint-disable-next-line preserve-caught-error
    throw new Error(`not JSON${position ? ` (at position ${position})` : ''}`);
  }
}

import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../constants/app-config';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import {
  RemoteAppConstants,
  RemoteConfigDocument,
  RemoteConfigParameters,
} from '../models/remote-config.model';
import { CrashlyticsService } from './crashlytics.service';

const TAG = '[RemoteConfigService]';

/**
 * The remote configuration: built-in defaults while native components are on, replaced
 * whole by each configuration the native host sends. Nothing is fetched or cached.
 * Log lines name parameters and sizes only: values may carry access keys.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly useNativeComp = inject(USE_NATIVE_COMP);
  private readonly crashlytics = inject(CrashlyticsService);
  private remoteConfig: RemoteConfigParameters | null = null;

  /** Installs the built-in defaults, unless a configuration arrived first. */
  async initialize(): Promise<void> {
    if (!this.useNativeComp || this.remoteConfig) return;
    const document = await loadDefaults();
    if (document.parameters && !this.remoteConfig) this.remoteConfig = document.parameters;
  }

  setRemoteConfig(text: string): void {
    console.log(`${TAG} Setting remote config (${text.length} characters)`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      console.error(`${TAG} Failed to parse config value`, error);
      throw error;
    }
    // JSON null, false, 0 or "" leave the configuration unset.
    this.remoteConfig = parsed ? (parsed as RemoteConfigParameters) : null;
    console.log(`${TAG} Remote config set`, describe(this.remoteConfig));
  }

  /** The parameter's text; null while unset; fails when the parameter is missing. */
  getConfigValue(key: string): string | null {
    if (!this.remoteConfig) {
      console.error(`${TAG} Remote config not set`);
      return null;
    }
    const parameter = this.remoteConfig[key];
    if (!parameter?.defaultValue) {
      const error = new Error(`Remote config parameter ${key} missing`);
      console.error(`${TAG} Failed to get config value`, error);
      throw error;
    }
    const value = parameter.defaultValue.value as string;
    console.log(
      `${TAG} Getting config value with key ${key} and value (${value?.length ?? 0} characters)`,
    );
    return value;
  }

  /**
   * A poll period from the "constants" parameter, or `fallback` when the configuration
   * lacks it or gives no positive number. `source` names the reader in crash reports.
   */
  getPollInterval(field: keyof RemoteAppConstants, fallback: number, source: string): number {
    try {
      const text = this.getConfigValue(AppConfig.Google.RemoteConfig.AppConstants);
      if (text === null) return fallback;
      const value = (JSON.parse(text) as RemoteAppConstants | null)?.[field];
      return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
    } catch (error) {
      console.error(`${TAG} Failed to read ${field}`, error);
      this.crashlytics.logError(source, 'remoteConfig.getConfigValue', error);
      return fallback;
    }
  }
}

async function loadDefaults(): Promise<RemoteConfigDocument> {
  const module = await import('../../assets/jsons/remoteconfig.json');
  return (module.default ?? module) as RemoteConfigDocument;
}

function describe(config: RemoteConfigParameters | null): string {
  if (!config || typeof config !== 'object') return 'none';
  return Object.entries(config)
    .map(([name, p]) => `${name} (${p?.defaultValue?.value?.length ?? 0} characters)`)
    .join(', ');
}

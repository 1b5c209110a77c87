import { InjectionToken } from '@angular/core';
import { Constants } from './constants';

/** What the REST client needs to sign its requests with the `AT` header. */
export interface SignedHeaderSettings {
  /** `USET`: whether requests carry the header at all. */
  readonly enabled: boolean;
  /** `TKNW`: the text shared with the back end. */
  readonly secret: string;
  /** `TKN`: how many leading digits of the millisecond clock take part. */
  readonly digits: number;
}

/** The signing settings as an injectable value, so tests can fix them. */
export const SIGNED_HEADER = new InjectionToken<SignedHeaderSettings>('SignedHeader', {
  providedIn: 'root',
  factory: () => ({ enabled: Constants.USET, secret: Constants.TKNW, digits: Constants.TKN }),
});

import { Injectable } from '@angular/core';
import { Constants } from '../constants/constants';

@Injectable({ providedIn: 'root' })
export class TransportService {
  /**
   * Image path of a back-end transport kind (a number or a numeric text), usable as an
   * image source; '' for a code the app does not know, so callers can test it.
   */
  getTransportImageString(tipusTransport: number | string | null | undefined): string {
    const text = typeof tipusTransport === 'number' ? String(tipusTransport) : tipusTransport;
    if (!text || !/^\s*\d+\s*$/.test(text)) return '';
    const mode = Constants.transportModes[String(Number(text))];
    return mode ? `assets/transports/${mode.name}.svg` : '';
  }
}

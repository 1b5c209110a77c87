import { firstValueFrom } from 'rxjs';
import { ReverseGeocodeAnswer } from '../../models/place.model';
import { CorvanService } from '../../services/corvan.service';

/**
 * The reverse geocoder's name for a point of the map; undefined, with `failure` on the error
 * console, when it cannot be had, so the caller goes on without a name.
 */
export async function namePoint(
  corvan: CorvanService,
  lon: number,
  lat: number,
  failure: string,
): Promise<ReverseGeocodeAnswer | undefined> {
  try {
    return await firstValueFrom(corvan.geocodeTrevoReverse(lon, lat));
  } catch (error) {
    console.error(failure, error);
    return undefined;
  }
}

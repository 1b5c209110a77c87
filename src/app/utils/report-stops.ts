import { NearbyResult, NearbyTransport } from '../models/stop-answers.model';

/**
 * The stops a report form offers from a nearby answer: entries of type 0 only (the answer
 * also carries other kinds of place), in the collation order of their names for `locale`
 * (the device's when none is given).
 */
export function reportStops(
  answer: Partial<NearbyResult> | null | undefined,
  locale?: string,
): NearbyTransport[] {
  const collator = new Intl.Collator(locale);
  return (answer?.transports ?? [])
    .filter((place) => place.type === 0)
    .sort((a, b) => collator.compare(a.desc ?? '', b.desc ?? ''));
}

import { NearbyResult, NearbyTransport } from '../models/stop-answers.model';

const collator = new Intl.Collator();

/**
 * The stops a report form offers from a nearby answer: entries of type 0 only (the answer
 * also carries other kinds of place), in the device's collation order of their names.
 */
export function reportStops(answer: Partial<NearbyResult> | null | undefined): NearbyTransport[] {
  return (answer?.transports ?? [])
    .filter((place) => place.type === 0)
    .sort((a, b) => collator.compare(a.desc ?? '', b.desc ?? ''));
}

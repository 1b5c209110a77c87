import { loadProjections, type ProjectionsLoader } from '../../utils/projections-loader';

export { PROJECTIONS } from '../../utils/projection-definitions';

/**
 * Starts fetching the projection library without holding the map back. A failure here is
 * not reported: the load is tried again by the first conversion, which then reports it.
 */
export function defineProjections(load: ProjectionsLoader = loadProjections): void {
  load().catch(() => undefined);
}

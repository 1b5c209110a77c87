// The first module of the start: it runs before the framework, so that the map renderer's
// chunk and the home screen start downloading beside the rest of the start instead of
// after it. Each is asked again by whoever needs it, which reports a failure; here one is
// only dropped.
import { loadRenderer } from './app/home/map/renderer-loader';

export const rendererLoaded = loadRenderer().catch(() => undefined);
import('./app/home/home.module').catch(() => undefined);

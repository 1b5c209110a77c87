/**
 * `load` run once, its answer kept for every later call, unless it fails: the failure
 * reaches every caller waiting on it, and the next call runs `load` again.
 */
export function keptUnlessFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = undefined;
      throw error;
    });
    return kept;
  };
}

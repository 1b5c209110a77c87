import { defineProjections } from './map-projections';

describe('defineProjections', () => {
  it('starts the fetch without waiting for it, and leaves a failure to the conversions', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    expect(defineProjections(load)).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    // An unhandled rejection would fail this run: start-up must not end on it.
    await new Promise((resolve) => setTimeout(resolve));
  });
});

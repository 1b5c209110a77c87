import { e2eSeed, FakeStep } from './e2e-seed';

/** Shared switch of the recording fakes: calls fail while `failWith` is set. */
export class FakeFailure {
  failWith: Error | null;

  /** A named step starts failing when the browser test's seed lists it. */
  constructor(step?: FakeStep) {
    this.failWith = step && e2eSeed().fail?.includes(step) ? new Error(`${step} failed`) : null;
  }

  check(): void {
    if (this.failWith) throw this.failWith;
  }
}

/** Shared switch of the recording fakes: the next calls fail while `failWith` is set. */
export class FakeFailure {
  failWith: Error | null = null;

  check(): void {
    if (this.failWith) throw this.failWith;
  }
}

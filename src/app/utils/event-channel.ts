import { Observable, Subject, Subscription } from 'rxjs';

/** One named channel: delivers to the subscribers of the moment, replays nothing. */
export class EventChannel<T = unknown> {
  private readonly subject = new Subject<T>();

  emit(value?: T): void {
    this.subject.next(value as T);
  }

  subscribe(callback: (value: T) => void): Subscription {
    return this.subject.subscribe(callback);
  }

  /** For pipelines (takeUntilDestroyed and friends). */
  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }
}

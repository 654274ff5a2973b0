import { Observable, ReplaySubject } from 'rxjs';

/**
 * One cached, replaying list of a repository: made on first read, refreshed by reloads, dropped
 * at sign-out. A load that finishes after the cache was dropped or replaced is thrown away, so a
 * late answer of the previous session never reaches the next one.
 */
export class ReplayingCache<T> {
  private subject: ReplaySubject<T> | undefined;
  private failed = false;

  get exists(): boolean {
    return this.subject !== undefined;
  }

  /** The stream, made when none exists; `onCreate` starts its first load. */
  read(onCreate: () => void): Observable<T> {
    if (!this.subject) {
      this.create();
      onCreate();
    }
    return this.subject!;
  }

  /**
   * The stream a new load should fill. A failed stream cannot take values any more, so a reload
   * after a failure starts a fresh one for the subscribers that come after it.
   */
  target(): ReplaySubject<T> {
    if (!this.subject || this.failed) {
      this.create();
    }
    return this.subject!;
  }

  /** Runs the source and hands its one result (or failure) to the stream it was started for. */
  fill(source: Observable<T>): void {
    const subject = this.target();
    source.subscribe({
      next: (value) => this.deliver(subject, value),
      error: (failure: unknown) => this.fail(subject, failure),
    });
  }

  deliver(subject: ReplaySubject<T>, value: T): void {
    if (subject === this.subject && !this.failed) {
      subject.next(value);
    }
  }

  fail(subject: ReplaySubject<T>, failure: unknown): void {
    if (subject === this.subject && !this.failed) {
      this.failed = true;
      subject.error(failure);
    }
  }

  /** True while the given stream is still the one in use. */
  isCurrent(subject: ReplaySubject<T>): boolean {
    return subject === this.subject;
  }

  drop(): void {
    this.subject = undefined;
    this.failed = false;
  }

  private create(): void {
    this.subject = new ReplaySubject<T>(1);
    this.failed = false;
  }
}

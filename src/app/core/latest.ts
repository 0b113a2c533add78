import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, switchMap } from 'rxjs';

/**
 * The one way screens drop late answers: a trigger piped through `switchMap`. Each `run` cancels the
 * work started before it, so only the latest work's answers count; `stop` cancels it (e.g. on
 * leaving the screen); everything ends with the screen. The work handles its own answers and
 * failures (with `tap`); a failure ends that work only.
 */
export class Latest {
  private readonly runs = new Subject<Observable<unknown>>();

  constructor(destroyRef: DestroyRef) {
    this.runs
      .pipe(
        switchMap((work) => work.pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /** Starts `work`, cancelling the work before it. */
  run(work: Observable<unknown>): void {
    this.runs.next(work);
  }

  /** Cancels the running work. */
  stop(): void {
    this.runs.next(EMPTY);
  }
}

/** A `Latest` ended with the screen; call in an injection context (a field initialiser). */
export function injectLatest(): Latest {
  return new Latest(inject(DestroyRef));
}

import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, Subscription, catchError, interval, map, switchMap } from 'rxjs';

import { fetchedReservationOf, seatsFreeOf, ReservationEntry } from '../../../core/decoders/reservation';
import { SeatCheckRequest } from '../../../core/records';
import { WaitOverlay } from '../../../core/screen-helpers';
import { ServerService } from '../../../core/server.service';
import { SEAT_CHECK_MS, seatKey } from './reservation.logic';

/** The value a screen-kit field hands on in its event's `detail`. */
export function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}

/** A field's value as text ('' for anything else). */
export function eventText(event: Event): string {
  const value = eventValue(event);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The seat check of a reservation screen, made in the screen's injection context. Only the latest check
 * counts, and its answer only while the choice it asked about is still the current one; it repeats
 * every 30 s between `start` and `stop`.
 */
export class SeatCheck {
  private readonly server = inject(ServerService);
  private readonly checks = new Subject<SeatCheckRequest>();
  private timer: Subscription | null = null;
  /** The last answer that counted, with what it was asked about. */
  readonly answer = signal<{ key: string; free: boolean } | null>(null);

  constructor(
    private readonly current: () => SeatCheckRequest | null,
    private readonly wait: WaitOverlay,
    failed: () => void,
  ) {
    inject(DestroyRef).onDestroy(() => this.stop());
    this.checks
      .pipe(
        switchMap((request) =>
          this.server.checkAvailableSeats(request).pipe(
            map((answer) => ({ key: seatKey(request), free: seatsFreeOf(answer) })),
            catchError(() => {
              failed();
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        const now = this.current();
        if (now !== null && seatKey(now) === answer.key) this.answer.set(answer);
      });
  }

  /** Asks about the current choice, when there is one; the overlay shows only while it is sent. */
  check(): void {
    const request = this.current();
    if (request === null) return;
    const end = this.wait.begin();
    this.checks.next(request);
    end();
  }

  /** Whether the last answer that counted was about `request`. */
  answers(request: SeatCheckRequest): boolean {
    return this.answer()?.key === seatKey(request);
  }

  start(): void {
    this.stop();
    this.timer = interval(SEAT_CHECK_MS).subscribe(() => this.check());
  }

  stop(): void {
    this.timer?.unsubscribe();
    this.timer = null;
  }
}

/**
 * Fetches of one reservation where only the latest counts; made in an injection context. `found` gets
 * the reservation, `missing` the answer without one, `failed` a transport failure.
 */
export function reservationFetches(
  id: () => number,
  found: (reservation: ReservationEntry) => void,
  missing: (answer: unknown) => void,
  failed: () => void,
): Subject<void> {
  const server = inject(ServerService);
  const fetches = new Subject<void>();
  fetches
    .pipe(
      switchMap((): Observable<unknown> =>
        server.getReservation(id()).pipe(
          catchError(() => {
            failed();
            return EMPTY;
          }),
        ),
      ),
      takeUntilDestroyed(),
    )
    .subscribe((answer) => {
      const reservation = fetchedReservationOf(answer);
      if (reservation) found(reservation);
      else missing(answer);
    });
  return fetches;
}

/** The route's reservation id read as a decimal whole number (NaN when it is none). */
export function reservationIdOf(param: string | null): number {
  const id = (param ?? '').trim();
  return /^\d{1,15}$/.test(id) ? Number(id) : NaN;
}

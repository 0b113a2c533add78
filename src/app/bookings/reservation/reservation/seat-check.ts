import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription, interval, tap } from 'rxjs';

import type { Answer } from '../../../core/answer';
import type { ReservationEntry } from '../../../core/decoders/reservation';
import { injectLatest } from '../../../core/latest';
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
  private readonly latest = injectLatest();
  private timer: Subscription | null = null;
  /** The last answer that counted, with what it was asked about. */
  readonly answer = signal<{ key: string; free: boolean } | null>(null);

  constructor(
    private readonly current: () => SeatCheckRequest | null,
    private readonly wait: WaitOverlay,
    private readonly failed: () => void,
  ) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Asks about the current choice, when there is one; the overlay shows only while it is sent. */
  check(): void {
    const request = this.current();
    if (request === null) return;
    const key = seatKey(request);
    const end = this.wait.begin();
    this.latest.run(
      this.server.checkAvailableSeats(request).pipe(
        tap({
          next: (answer) => {
            const now = this.current();
            if (now !== null && seatKey(now) === key) this.answer.set({ key, free: answer.data });
          },
          error: () => this.failed(),
        }),
      ),
    );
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

  /** Stops the repetition; also when the screen ends. */
  stop(): void {
    this.timer?.unsubscribe();
    this.timer = null;
  }
}

/**
 * The fetch of one reservation (run it through a `Latest`): `found` gets the reservation, `missing` an
 * answer without one, `failed` a transport failure.
 */
export function fetchReservation(
  server: ServerService,
  id: number,
  found: (reservation: ReservationEntry) => void,
  missing: (answer: Answer<unknown>) => void,
  failed: () => void,
): Observable<unknown> {
  return server.getReservation(id).pipe(
    tap({
      next: (answer) => {
        const reservation = answer.data;
        if (reservation) found(reservation);
        else missing(answer);
      },
      error: failed,
    }),
  );
}

/** The route's reservation id read as a decimal whole number (NaN when it is none). */
export function reservationIdOf(param: string | null): number {
  const id = (param ?? '').trim();
  return /^\d{1,15}$/.test(id) ? Number(id) : NaN;
}

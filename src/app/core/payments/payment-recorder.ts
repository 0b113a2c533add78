import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';

import { HeldPaymentsStore, type HeldPayment } from '../held-payments.store';
import type { Answer } from '../answer';
import type { Recording } from '../decoders/order';
import { anyOwnText } from '../screen-helpers';
import { ServerService } from '../server.service';
import { SessionStore } from '../session.store';
import { carriedPayment, heldRecording, type PaymentKind, type PaymentRecording } from './payment.logic';

/** How a recording ended. */
export interface RecordOutcome {
  /** The backend took it (`success` set). */
  recorded: boolean;
  /** The backend's answer; undefined when the request failed. */
  answer?: Answer<Recording>;
}

/** The backend's texts of the refused recordings among `outcomes` (`fallback` for one without text). */
export function refusedTexts(outcomes: RecordOutcome[], fallback: string): string[] {
  return outcomes
    .filter((o) => !o.recorded)
    .map((o) => (o.answer?.data === 'refused' ? (anyOwnText(o.answer) ?? fallback) : null))
    .filter((text): text is string => text !== null);
}

/**
 * Sends the payment screens' recordings. A recording that carries a completed payment holds it (in
 * `HeldPaymentsStore`) until the backend answers: taken, or refused (`success` false), which lets it go;
 * a failed request or an answer that says neither keeps it, to be sent again on a later entry.
 */
@Injectable({ providedIn: 'root' })
export class PaymentRecorder {
  private readonly server = inject(ServerService);
  private readonly store = inject(HeldPaymentsStore);
  private readonly session = inject(SessionStore);

  /** The payment held for that order or booking of the signed-in customer. */
  held(kind: PaymentKind, id: number): HeldPayment | null {
    return this.store.find(kind, id, this.session.currentUserId());
  }

  /** The ids of the orders or bookings for which the signed-in customer holds a payment. */
  heldIds(kind: PaymentKind): Set<number> {
    return new Set(this.store.list(kind, this.session.currentUserId()).map((h) => h.id));
  }

  /** Holds the payment that `body` carries (none for cash or the terminal). */
  hold(body: PaymentRecording): void {
    const carried = carriedPayment(body);
    if (carried) this.store.hold({ ...carried, user: this.session.currentUserId() });
  }

  /** Sends one recording; never fails. */
  send(body: PaymentRecording): Observable<RecordOutcome> {
    this.hold(body);
    const carried = carriedPayment(body);
    const request =
      'payment_method' in body
        ? this.server.updateOrder(body)
        : this.server.updateAppUserHotelRoomDeposit(body);
    return request.pipe(
      map((answer): RecordOutcome => {
        const recorded = answer.ok;
        if (carried && answer.data !== 'unanswered') this.store.release(carried.kind, carried.id);
        return { recorded, answer };
      }),
      catchError(() => of({ recorded: false })),
    );
  }

  /** Sends again, side by side, every recording the signed-in customer holds of `kind`; emits once all ended. */
  resendHeld(kind: PaymentKind): Observable<RecordOutcome[]> {
    const held = this.store.list(kind, this.session.currentUserId());
    return held.length === 0 ? of([]) : forkJoin(held.map((h) => this.send(heldRecording(h))));
  }
}

import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';

import { nextTask } from '../core/code-loading';
import {
  FIRST_PARTY_SIZE,
  seatCheckRequest,
  slotChoice,
} from '../bookings/reservation/reservation/reservation.logic';
import { localIsoNow } from '../core/dates';
import { EARLY_ANSWER_MS, ServerService } from '../core/server.service';
import { SessionStore } from '../core/session.store';

/**
 * The loads a screen makes as it is created, by its route path: sent while the app starts when the
 * app is opened at that screen's address, so they are on their way while the screen's code runs.
 * Each must make exactly the requests the screen makes with the same moment, or it is only sent twice;
 * a load that follows from an answer is sent early in its turn, when that answer comes.
 */
const FIRST_LOADS: Record<string, (server: ServerService, signedIn: boolean, at: Date) => void> = {
  // The table reservation: its slots of today, then the seat check of the slot it chooses for its
  // first party size; and the customer's loads when signed in.
  reservation: (server, signedIn, at) => {
    const date = localIsoNow(at);
    server.getFreeReservationSlotByDate({ date }).subscribe({
      next: (answer) => {
        const slot = slotChoice(answer.data, { closed: '', none: '' }).selectedSlot;
        const seats = seatCheckRequest(date, slot, FIRST_PARTY_SIZE);
        if (seats) server.early(() => server.checkAvailableSeats(seats));
      },
      // the screen says so when it takes the answer
      error: () => undefined,
    });
    if (!signedIn) return;
    server.getUserReservations();
    server.getClosedReservationDays();
    server.storeInfo();
    server.userInfo();
  },
};

/** The route path of a hash address ("#/reservation?x=1": "reservation"). */
export function hashPath(hash: string): string {
  return hash.replace(/^#\/?/, '').split(/[?#;]/)[0].replace(/\/+$/, '');
}

/** The first loads of the screen the app was opened at, and the moment they were sent for. */
@Injectable({ providedIn: 'root' })
export class EarlyLoads {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionStore);
  private sent: { path: string; at: Date } | null = null;

  /** Sends the first loads of the screen at `path`, if it has any listed; whether it had. */
  start(path: string, at = new Date()): boolean {
    const send = FIRST_LOADS[path];
    if (!send) return false;
    const signedIn = this.session.isSignedIn();
    this.server.early(() => send(this.server, signedIn, at));
    this.sent = { path, at };
    return true;
  }

  /**
   * The moment a screen at `path` counts as "now" for its first loads: the one its loads were sent
   * early for, taken by the first such screen within EARLY_ANSWER_MS; else now.
   */
  momentFor(path: string, now = new Date()): Date {
    const sent = this.sent;
    if (!sent || sent.path !== path) return now;
    this.sent = null;
    return now.getTime() - sent.at.getTime() < EARLY_ANSWER_MS ? sent.at : now;
  }
}

/**
 * Sends, as the app starts, the first loads of the screen its address opens; then the app goes on
 * starting in a task of its own, with the loads on their way and no one long start-up task.
 */
export function provideEarlyLoads(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(EarlyLoads).start(hashPath(inject(DOCUMENT).location.hash));
    return nextTask();
  });
}

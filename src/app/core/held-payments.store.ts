import { Injectable, inject, signal } from '@angular/core';

import { isRecord } from './decode';
import { PaymentMethod } from './records';
import { StringStorage } from './string-storage.service';

/**
 * A payment that went through at the provider (a completed PayPal capture or card payment) and whose
 * recording the backend has not answered yet.
 */
export interface HeldPayment {
  kind: 'order' | 'deposit';
  /** The order's or the booking's id. */
  id: number;
  method: typeof PaymentMethod.PayPal | typeof PaymentMethod.Card;
  payment_id: string;
  /** The deposit recorded with it, as the backend sent it; deposits only. */
  deposit?: number;
  /** The `user_id` of the customer who paid. */
  user: string | null;
}

const KEY = 'held_payments';

function heldPaymentOf(value: unknown): HeldPayment | null {
  if (!isRecord(value)) return null;
  const { kind, id, method, payment_id, deposit, user } = value;
  if (kind !== 'order' && kind !== 'deposit') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (method !== PaymentMethod.PayPal && method !== PaymentMethod.Card) return null;
  if (typeof payment_id !== 'string' || payment_id === '') return null;
  if (user !== null && typeof user !== 'string') return null;
  const held: HeldPayment = { kind, id, method, payment_id, user };
  if (kind === 'deposit') {
    if (typeof deposit !== 'number' || !Number.isFinite(deposit)) return null;
    held.deposit = deposit;
  }
  return held;
}

/** The stored list; a text that is no JSON list reads as none, and unreadable entries are left out. */
export function heldPaymentsOf(text: string | null): HeldPayment[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(heldPaymentOf).filter((held): held is HeldPayment => held !== null);
}

/**
 * The owner of `held_payments`: every completed payment whose recording has not been answered, kept
 * across visits and restarts until the backend answers it. One per order or booking.
 */
@Injectable({ providedIn: 'root' })
export class HeldPaymentsStore {
  private readonly storage = inject(StringStorage);
  private readonly revision = signal(0);

  /** Everything held, as stored; read again after each write (also inside a computed). */
  all(): HeldPayment[] {
    this.revision();
    return heldPaymentsOf(this.storage.get(KEY));
  }

  /** The payment held for that order or booking of `user`, if any. */
  find(kind: HeldPayment['kind'], id: number, user: string | null): HeldPayment | null {
    return this.all().find((h) => h.kind === kind && h.id === id && h.user === user) ?? null;
  }

  /** What `user` holds of `kind`. */
  list(kind: HeldPayment['kind'], user: string | null): HeldPayment[] {
    return this.all().filter((h) => h.kind === kind && h.user === user);
  }

  /** Keeps `held`, in place of one held before for the same order or booking. */
  hold(held: HeldPayment): void {
    const others = this.all().filter((h) => h.kind !== held.kind || h.id !== held.id);
    this.write([...others, held]);
  }

  /** Lets go of what is held for that order or booking. */
  release(kind: HeldPayment['kind'], id: number): void {
    const all = this.all();
    const rest = all.filter((h) => h.kind !== kind || h.id !== id);
    if (rest.length !== all.length) this.write(rest);
  }

  private write(list: HeldPayment[]): void {
    if (list.length === 0) this.storage.remove(KEY);
    else this.storage.set(KEY, JSON.stringify(list));
    this.revision.update((n) => n + 1);
  }
}

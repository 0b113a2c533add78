import { Injectable, computed, inject, signal } from '@angular/core';
import { jwtDecode } from 'jwt-decode';

import { CartStore } from './cart.store';
import { SettingsStore } from './settings.store';
import { StringStorage } from './string-storage.service';

/** Reads the `exp` claim of a token; a text that is no well-formed token reads as expired. */
export function tokenExpired(token: string): boolean {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (exp === undefined) return false;
    return typeof exp !== 'number' || exp * 1000 <= Date.now();
  } catch {
    return true;
  }
}

/**
 * The signed-in customer: the owner of `id_token` and `user_id`. Screens test "signed in" through
 * one of the named predicates below, each saying what it tests.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StringStorage);
  private readonly cart = inject(CartStore);
  private readonly settings = inject(SettingsStore);
  /** Bumped on every write, so the signals below re-read storage. */
  private readonly revision = signal(0);

  /** The stored bearer token as stored (null when none). */
  readonly token = computed(() => (this.revision(), this.storage.get('id_token')));
  /** The stored customer id as stored (null when none; the text "null" is kept as it is). */
  readonly userId = computed(() => (this.revision(), this.storage.get('user_id')));

  /** A token is stored (any non-empty text). */
  hasToken(): boolean {
    return !!this.storage.get('id_token');
  }

  /** A token is stored (any text, also the empty one). */
  hasStoredToken(): boolean {
    return this.storage.get('id_token') !== null;
  }

  /** The stored token is well formed, is not the text "undefined" and has not expired. */
  isAuthenticated(): boolean {
    const token = this.storage.get('id_token');
    if (!token || token === 'undefined') return false;
    return !tokenExpired(token);
  }

  /** The screens' sign-in test: a valid token and a stored `user_id` that is not the text "null". */
  isSignedIn(): boolean {
    const userId = this.storage.get('user_id');
    return this.isAuthenticated() && userId !== null && userId !== 'null';
  }

  /** The stored token as read at each call (for the bearer header). */
  currentToken(): string | null {
    return this.storage.get('id_token');
  }

  /** The stored customer id as read at each call. */
  currentUserId(): string | null {
    return this.storage.get('user_id');
  }

  /** Sign-in: `user_id`, then `id_token`. */
  signIn(userId: string, token: string): void {
    this.storage.set('user_id', userId);
    this.storage.set('id_token', token);
    this.revision.update((n) => n + 1);
  }

  /**
   * Sign-out, on this device only: removes, in this order, `user_id`, `id_token`, the cart number
   * and the acknowledged push token.
   */
  signOut(): void {
    this.storage.remove('user_id');
    this.storage.remove('id_token');
    this.cart.removeCartNo();
    this.settings.forgetPushTokenAcknowledgement();
    this.revision.update((n) => n + 1);
  }
}

import { Injectable } from '@angular/core';

/** The app's local key-value storage of strings (survives restarts). */
@Injectable({ providedIn: 'root' })
export class StringStorage {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // storage full or unavailable: nothing to do
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // unavailable
    }
  }
}

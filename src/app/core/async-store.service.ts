/*
 * Wraps Ionic Storage behind get, set and remove, each of which first awaits the one storage that
 * the first call creates.
 */
import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage';

/** The asynchronous key-value store (menu_item). */
@Injectable({ providedIn: 'root' })
export class AsyncStore {
  private ready: Promise<Storage> | null = null;

  private store(): Promise<Storage> {
    // Keeping the promise, not its result, lets calls made during creation share it.
    this.ready ??= new Storage().create();
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.store()).get(key);
    // Only undefined becomes null; a stored 0, false or empty text comes back unchanged.
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
}

import { HttpTestingController } from '@angular/common/http/testing';
import { Provider } from '@angular/core';

import { AsyncStore } from '../app/core/async-store.service';
import { LoaderService } from '../app/core/loader.service';
import { configureScreen } from './screen';

/** The shared overlay: counts starts and stops and tells whether it is up. */
export class FakeLoader {
  starts = 0;
  stops = 0;
  up = false;
  async startLoader(): Promise<void> {
    this.starts++;
    this.up = true;
  }
  async stopLoader(): Promise<void> {
    this.stops++;
    this.up = false;
  }
}

/** The asynchronous store kept in memory. */
export class MemoryAsyncStore {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** TestBed for a store-front screen: `configureScreen` with the shared overlay and the store in memory. */
export function configureStoreFront(extra: Provider[] = []): Promise<HttpTestingController> {
  return configureScreen([
    { provide: LoaderService, useClass: FakeLoader },
    { provide: AsyncStore, useClass: MemoryAsyncStore },
    ...extra,
  ]);
}

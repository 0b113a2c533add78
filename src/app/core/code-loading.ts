import { Capacitor } from '@capacitor/core';

/** Code that could not be loaded: the device is offline, or its download failed. */
export class CodeUnavailable extends Error {
  constructor(cause?: unknown) {
    super('The code could not be loaded', { cause });
    this.name = 'CodeUnavailable';
  }
}

/**
 * Loads code with import(). A browser keeps a failed import for the rest of the page's life, so while
 * the device is offline the load is not tried at all: it fails at once, and a later try, online,
 * fetches the code afresh. Every failure comes as `CodeUnavailable`.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  // On a device the code is in the app itself, so being offline says nothing about it.
  if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.onLine === false)
    return Promise.reject(new CodeUnavailable());
  return load().catch((error: unknown) => {
    throw error instanceof CodeUnavailable ? error : new CodeUnavailable(error);
  });
}

/**
 * `load` through `loadCode`, kept once it has come: later calls answer the code in hand, offline too.
 * A failed load is tried again on the next call.
 */
export function codeLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= loadCode(load).catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}

/** A promise that settles in a task of its own, after what is queued now. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * A route's `loadComponent` through `loadCode`. The code is handed on in the task after the one that
 * ran it, so running a screen's modules and drawing the screen are two tasks, not one long one.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadCode(load).then(async (code) => (await nextTask(), code));
}

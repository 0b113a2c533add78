/*
 * Passes messages through one shared Subject that each subscriber filters by topic. Nothing is
 * replayed: a message published before a subscription never reaches it.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** In-app publish and subscribe on named topics. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly bus = new Subject<{ topic: string; message: unknown }>();

  publish(topic: string, message: unknown): void {
    this.bus.next({ topic, message });
  }

  subscribe<T>(topic: string): Observable<T> {
    return this.bus.pipe(
      filter((e) => e.topic === topic),
      map((e) => e.message as T),
    );
  }
}

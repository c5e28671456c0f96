import { Injectable } from '@angular/core';

export type AppTopic = 'user:login' | 'user:signup' | 'user:logout';

type Listener = () => void;

/** In-process publish and subscribe by topic; the same on every platform. Events carry no payload. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<AppTopic, Set<Listener>>();

  publish(topic: AppTopic): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) listener();
  }

  /** Returns the unsubscribe action. */
  subscribe(topic: AppTopic, listener: Listener): () => void {
    const set = this.listeners.get(topic) ?? new Set<Listener>();
    this.listeners.set(topic, set.add(listener));
    return () => set.delete(listener);
  }
}

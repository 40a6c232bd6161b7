/*
 * Lets a test send lifecycle events by hand to the current subscribers, and see from the listener
 * count whether subscriptions were cancelled.
 */
import type { AppLifecycle, LifecycleEvent } from '@/widgets/auth_iframe_widget_mobile/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (event: LifecycleEvent) => void): { cancel(): void } {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(event: LifecycleEvent): void {
    // Iterates over a copy, so cancelling during delivery cannot disturb the loop.
    for (const listener of [...this.listeners]) listener(event);
  }
}

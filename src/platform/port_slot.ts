// The one place where the app's adapters are chosen. Each facility has a slot that start-up fills with
// the native adapter and tests fill with a fake; code that creates its own collaborators reads the slot.

export interface PortSlot<T> {
  get(): T;
  set(adapter: T): void;
}

export function portSlot<T>(name: string): PortSlot<T> {
  let adapter: T | undefined;
  return {
    get(): T {
      if (adapter === undefined) throw new Error(`No ${name} adapter installed`);
      return adapter;
    },
    set(next: T): void {
      adapter = next;
    },
  };
}

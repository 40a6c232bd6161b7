// A slot for one installed collaborator (a platform adapter, the build settings): start-up fills it, tests
// replace it, and code that creates its own collaborators reads it. Reading an empty slot names the slot.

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

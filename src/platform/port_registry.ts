// The ports of src/platform by key. Each port module adds its own entry to `Ports`
// (`declare module '@/platform/port_registry'`), so this file lists none of them: the adapter set that each
// target's installation must fill, the fakes of the tests and the layer rules' list of port modules all
// follow from those entries. A slot is filled at start-up, replaced in tests, and read by code that creates
// its own collaborators; reading an empty one names its port.
import { portSlot, type PortSlot } from '@/core/utils/port_slot';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the port modules
export interface Ports {}

/**
 * One adapter for every port: an installation that leaves one out, or names an unknown one,
 * fails to compile.
 */
export type AdapterSet = { readonly [K in keyof Ports]: Ports[K] };

const slots = new Map<keyof Ports, PortSlot<unknown>>();

/** The slot of the port registered under `key`. */
export function slotOf<K extends keyof Ports>(key: K): PortSlot<Ports[K]> {
  let slot = slots.get(key);
  if (slot === undefined) {
    slot = portSlot<unknown>(key);
    slots.set(key, slot);
  }
  return slot as PortSlot<Ports[K]>;
}

export function installAdapterSet(adapters: AdapterSet): void {
  for (const key of Object.keys(adapters) as (keyof Ports)[]) slotOf(key).set(adapters[key]);
}

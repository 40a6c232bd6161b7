// A workload measured on both engines: V8 in the bench's own process, then the Hermes VM, each beside its
// floor in the same VM. A machine where the VM cannot run (or a run that fails) gets the reason in the
// Hermes column; the V8 figures stand.
import type { EngineFigures, HermesColumn } from './figure';
import { hermesVm, medianOnHermes } from './hermes_vm';
import { interleavedMedians } from './stats';
import type { Workload } from './workload';

let vm: ReturnType<typeof hermesVm> | undefined;

/** Microseconds per call on both engines; `module` (a path) exports `make` as `name`. */
export async function bothEngines<Input>(
  module: string,
  name: string,
  make: (input: Input) => Workload,
  input: Input,
): Promise<EngineFigures> {
  const workload = make(input);
  const v8 = await interleavedMedians(workload.ours, workload.floor, workload.options);
  return { ours: v8.ours * 1000, floor: v8.floor * 1000, hermes: await onHermes(module, name, input) };
}

/** Microseconds per call on the Hermes VM, or why it could not measure them. */
export async function onHermes(module: string, name: string, input: unknown): Promise<HermesColumn> {
  const found = await (vm ??= hermesVm());
  if ('unavailable' in found) return found;
  try {
    const pair = await medianOnHermes(found.path, module, name, input);
    return { ours: pair.ours * 1000, floor: pair.floor * 1000 };
  } catch (error) {
    return {
      unavailable: `could not be measured: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}

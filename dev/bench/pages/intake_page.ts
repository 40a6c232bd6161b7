// Browser side of P1: the host's intake of one page message (see p1_work.ts) against `JSON.parse` +
// `dispatchEvent` of the same text in the same page. Each side runs in batches, alternating; the page
// reports the medians.
import { callText, intakeRig } from '../p1_work';

declare global {
  interface Window {
    benchIntake(rounds: number, iterations: number): Promise<{ ours: number; floor: number }>;
  }
}

const rig = intakeRig();

let floorSeen = 0;
window.addEventListener('message', () => void floorSeen++);

async function oursBatch(iterations: number): Promise<number> {
  const target = rig.settled() + iterations;
  const started = performance.now();
  for (let index = 0; index < iterations; index++) rig.send();
  while (rig.settled() < target) await Promise.resolve();
  return (performance.now() - started) / iterations;
}

async function floorBatch(iterations: number): Promise<number> {
  const started = performance.now();
  for (let index = 0; index < iterations; index++) {
    window.dispatchEvent(new MessageEvent('message', { data: JSON.parse(callText) }));
  }
  return (performance.now() - started) / iterations;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

window.benchIntake = async (rounds, iterations) => {
  const ours: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const first = round % 2 === 0;
    const a = first ? await oursBatch(iterations) : await floorBatch(iterations);
    const b = first ? await floorBatch(iterations) : await oursBatch(iterations);
    if (round < 3) continue;
    ours.push(first ? a : b);
    floor.push(first ? b : a);
  }
  if (rig.dispatched() === 0 || floorSeen === 0) throw new Error('nothing was dispatched');
  return { ours: median(ours), floor: median(floor) };
};

// Browser side of P1: the host's intake of one page message (the channel's marking and token check, the
// sender's origin, the bridge message parsed, checked against the contract and dispatched) against
// `JSON.parse` + `dispatchEvent` of the same text in the same page. Each side runs in batches, alternating;
// the page reports the medians.
import { isCheckedRequest, parseIncomingBridgeMessage } from '../../../src/domain/entities/bridge_message';
import { HostChannel, originOf } from '../../../src/platform/web_view/host_channel';

declare global {
  interface Window {
    benchIntake(rounds: number, iterations: number): Promise<{ ours: number; floor: number }>;
  }
}

const WEB_APP = 'https://app.quorin.test';
const TOKEN = 'bench-token-0123456789abcdef';

const bridgeText = JSON.stringify({
  type: 'SIGN_MESSAGE',
  requestId: 'request-1',
  payload: { message: 'm'.repeat(960) },
});

/** What the page interface posts for `callHandler('QuorinNative', bridgeText)`. */
const callText = JSON.stringify({
  quorinHost: 'call',
  token: TOKEN,
  id: 1,
  name: 'QuorinNative',
  args: [bridgeText],
});

let settled = 0;
let dispatched = 0;
const channel = new HostChannel(
  () => void settled++,
  () => TOKEN,
  {
    origin: WEB_APP,
    placement: 'topWindow',
    showsWebApp: () => true,
    answersEvaluations: () => true,
  },
);
// The document asks for its token first, as the page interface does.
channel.receive(
  JSON.stringify({ quorinHost: 'open', nonce: '0123456789abcdef0123456789abcdef' }),
  `${WEB_APP}/auth`,
);
channel.register('QuorinNative', async (args, sender) => {
  if ((originOf(sender.origin) ?? sender.origin) !== WEB_APP) return null;
  const [first] = args;
  const message = typeof first === 'string' ? parseIncomingBridgeMessage(first) : undefined;
  if (message === undefined || !isCheckedRequest(message)) return null;
  switch (message.type) {
    case 'SIGN_MESSAGE':
    case 'SIGN_TRANSACTION':
      dispatched++;
  }
  return null;
});

let floorSeen = 0;
window.addEventListener('message', () => void floorSeen++);

async function oursBatch(iterations: number): Promise<number> {
  const target = settled + iterations;
  const started = performance.now();
  for (let index = 0; index < iterations; index++) {
    channel.receive(callText, `${WEB_APP}/auth`);
  }
  while (settled < target) await Promise.resolve();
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
  if (dispatched === 0 || floorSeen === 0) throw new Error('nothing was dispatched');
  return { ours: median(ours), floor: median(floor) };
};

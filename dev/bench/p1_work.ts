import { isCheckedRequest, parseIncomingBridgeMessage } from '@/domain/entities/bridge_message';
import { HostChannel, originOf } from '@/platform/web_view/host_channel';
import type { Workload } from './workload';

// P1: the host's intake of one 1 KB page message (the channel's marking and token check, the sender's
// origin, the bridge message parsed, checked against the contract and dispatched). In Chromium its floor
// is `JSON.parse` + `dispatchEvent` of the same text (pages/intake_page.ts); on a phone's engine, which has
// no DOM, `JSON.parse` and a call of the one listener.

const WEB_APP = 'https://app.quorin.test';
const TOKEN = 'bench-token-0123456789abcdef';

const bridgeText = JSON.stringify({
  type: 'SIGN_MESSAGE',
  requestId: 'request-1',
  payload: { message: 'm'.repeat(960) },
});

/** What the page interface posts for `callHandler('QuorinNative', bridgeText)`. */
export const callText = JSON.stringify({
  quorinHost: 'call',
  token: TOKEN,
  id: 1,
  name: 'QuorinNative',
  args: [bridgeText],
});

export interface IntakeRig {
  /** Hands the channel one page message. */
  readonly send: () => void;
  /** Messages the channel has settled so far. */
  readonly settled: () => number;
  readonly dispatched: () => number;
}

export function intakeRig(): IntakeRig {
  let settled = 0;
  let dispatched = 0;
  const channel = new HostChannel(
    () => void settled++,
    () => TOKEN,
    { origin: WEB_APP, placement: 'topWindow', showsWebApp: () => true, answersEvaluations: () => true },
  );
  // The document asks for its token first, as the page interface does.
  channel.receive(
    JSON.stringify({ quorinHost: 'open', nonce: '0123456789abcdef0123456789abcdef' }),
    `${WEB_APP}/auth`,
  );
  // As the web host takes a call: the checks run within it, and the command it dispatches to (a count here;
  // a promise in the app, which the call's answer waits for) is not the intake's.
  channel.register('QuorinNative', (args, sender) => {
    // The channel reports origins as a parser writes them: equal texts need no parse.
    if (sender.origin !== WEB_APP && (originOf(sender.origin) ?? sender.origin) !== WEB_APP) return null;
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
  return {
    send: () => channel.receive(callText, `${WEB_APP}/auth`),
    settled: () => settled,
    dispatched: () => dispatched,
  };
}

export function bridgeIntakeWork(): Workload {
  const rig = intakeRig();
  rig.send();
  if (rig.dispatched() !== 1) throw new Error('the bench message was not dispatched');
  const listeners: ((event: { data: unknown }) => void)[] = [];
  let floorSeen = 0;
  listeners.push(() => void floorSeen++);
  const floor = () => {
    const event = { data: JSON.parse(callText) as unknown };
    for (const listener of listeners) listener(event);
  };
  const settledBy = async (target: number) => {
    while (rig.settled() < target) await Promise.resolve();
  };
  // Waits only for an answer the channel did not give within the call.
  const ours = () => {
    const target = rig.settled() + 1;
    rig.send();
    return rig.settled() < target ? settledBy(target) : undefined;
  };
  // The VM's clock ticks in milliseconds: a batch of 10 000 floor calls spans some 35 of them, so a tick
  // moves a batch's figure by about 3%, not the 14% of the 2 000-call batches before.
  return { ours, floor, options: { rounds: 21, iterations: 10_000 } };
}

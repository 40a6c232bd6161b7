import { IndexedSecureStore } from '@/platform/secure_store/indexed_secure_store';
import { FakeExpoSecureStore } from '../../../support/fake_expo_secure_store';
import { signClientRig } from '../../../support/sign_client_rig';
import { until } from '../../../support/until';

// What the client's records need across a restart, on the production store stack (the indexed store over
// expo-secure-store's rules): a restored session signs again, the relay's message history is never stored,
// and the wallet's old answer, brought again after the restart, is not taken for the answer to a new request.

/** The relay tag of a wallet's answer to a session request. */
const REQUEST_ANSWER_TAG = 1109;

const rig = signClientRig();
let platform: FakeExpoSecureStore;

beforeEach(() => {
  platform = new FakeExpoSecureStore();
});

/** A client as the app starts it, over the records in `platform`. */
const newClient = () => rig.newClient({}, new IndexedSecureStore(platform, 'quorin_'));

const storedNames = () => [...platform.items.keys()];

it('restarted over the same store, signs again and takes an old answer brought again for nothing', async () => {
  const first = newClient();
  await first.start();
  const { topic } = await rig.connect(first);
  expect(await rig.signs(first, 'first')).toBe(true);
  const oldAnswer = rig.relay.published
    .filter((m) => m.topic === topic && m.tag === REQUEST_ANSWER_TAG)
    .at(-1);
  if (oldAnswer === undefined) throw new Error('no answer was published');
  await first.stop();
  const records = storedNames().map((name) => name.split('.2F.2F')[1]);
  expect(records).toEqual(expect.arrayContaining(['keychain', 'session', 'messages_withoutClientAck']));
  expect(records).not.toContain('messages');

  const restarted = newClient();
  await restarted.start();
  expect(restarted.currentSession?.topic).toBe(topic);
  // The wallet holds its next answer while the old one arrives again, as a link.
  rig.wallet.answerNext({ kind: 'delay', ms: 300, then: { kind: 'sign' } });
  const second = rig.signs(restarted, 'second');
  await until(() => rig.wallet.requests.length === 2, 'the second request');
  const link = `quorin://auth?topic=${topic}&wc_ev=${encodeURIComponent(oldAnswer.message)}`;
  await restarted.deliverLink(link);

  expect(await second).toBe(true);
  expect(await rig.signs(restarted, 'third')).toBe(true);
});

/*
 * Covers a choice made while there is no pairing link yet. The picker remembers the wallet and
 * opens it when the link arrives; closing the picker or choosing another wallet in between cancels
 * that.
 */
import { AppConfig } from '@/core/config/app_config';
import type { WalletPicker } from '@/platform/wallet_connect/picker/wallet_picker';
import { listingsFor } from '@/platform/wallet_connect/wallet_listings';
import { FakeUrlOpener } from '../../../../support/fake_url_opener';
import { shownWalletPicker } from '../../../../support/shown_wallet_picker';

const URI = 'wc:abc@2?relay-protocol=irn&symKey=0f';
const [TRUST, PHANTOM] = listingsFor(AppConfig.walletIds);

/**
 * setPairingUri is not awaited here, so the opening it triggers may still be pending. setImmediate
 * fires after the queued promise callbacks have run, which also gives an unwanted opening time to
 * show.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a wallet chosen before the pairing link exists', () => {
  it('opens once the link arrives, once', async () => {
    const opener = new FakeUrlOpener(['trust']);
    const picker = shownWalletPicker(opener);
    await picker.choose(TRUST!.id);
    expect(opener.opened).toEqual([]);

    picker.setPairingUri(URI);
    await settle();
    // The same link again must open nothing: the remembered choice is used up by the first
    // opening.
    picker.setPairingUri(URI);
    await settle();
    expect(opener.opened).toEqual([`trust://wc?uri=${encodeURIComponent(URI)}`]);
  });

  it.each([
    ['the picker was closed', (picker: WalletPicker) => picker.hide()],
    ['another wallet was chosen', (picker: WalletPicker) => void picker.choose(PHANTOM!.id)],
  ])('opens nothing when %s meanwhile', async (_case, meanwhile) => {
    const opener = new FakeUrlOpener(['trust']);
    const picker = shownWalletPicker(opener);
    await picker.choose(TRUST!.id);
    meanwhile(picker);
    picker.setPairingUri(URI);
    await settle();
    expect(opener.opened).toEqual([]);
  });
});

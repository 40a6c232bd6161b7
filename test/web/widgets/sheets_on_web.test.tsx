/*
 * Opens each sheet or dialog through one presenter, clicks in it as a user would, and checks the
 * answer its promise gives and whether the layer goes away. A host bound to that presenter is
 * mounted before each test, so a later show call has somewhere to draw. Layers land outside the
 * root's host element, which is why the lookups search the whole document.
 */
import { act } from 'react';

import { documentOpenerSlot } from '@/platform/documents/document_opener';
import { SecondWalletDialog } from '@/presentation/screens/wallets_connect_screen/second_wallet_dialog';
import { LostWalletDialog } from '@/widgets/dialogs/lost_wallet_dialog';
import { MetaMaskWarningDialog } from '@/widgets/dialogs/meta_mask_warning_dialog';
import { ModalSheetPresenter } from '@/widgets/sheets/modal_sheet_presenter';
import { SheetHost } from '@/widgets/sheets/sheet_host';
import { TermsAgreementModal } from '@/widgets/terms_agreement_modal/terms_agreement_modal';
import { domRootPerTest, inPhoneWindow } from '../../support/dom_root';
import { FakeDocumentOpener } from '../../support/fake_document_opener';

// The sheets as the browser preview draws them: react-native-web into a DOM, where each modal layer is a
// portal into the document's body, and presses arrive as clicks.

const dom = domRootPerTest();
let presenter: ModalSheetPresenter;

beforeEach(async () => {
  presenter = new ModalSheetPresenter();
  await act(async () => dom.root.render(inPhoneWindow(<SheetHost presenter={presenter} />)));
});

/**
 * Starts a sheet without awaiting its answer, since that promise settles only after the test
 * clicks something. The result comes back as a function because the value is filled in later; a
 * plain property would stay at 'pending'. That marker also keeps "not answered yet" apart from an
 * answer of undefined.
 */
async function shown<T>(show: () => Promise<T>): Promise<{ result: () => T | 'pending' }> {
  let result: T | 'pending' = 'pending';
  await act(async () => {
    void show().then((value) => {
      result = value;
    });
  });
  return { result: () => result };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The innermost element whose whole text is `text`. */
function byText(text: string): HTMLElement {
  // An element's textContent includes that of its descendants, so wrappers match too. In document
  // order parents precede children: for a div holding a span that reads "Отмена", both match and
  // the last is the span. If separate elements share the text, the last one in the document wins.
  const matches = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
    (element) => element.textContent === text,
  );
  const element = matches.at(-1);
  if (element === undefined) throw new Error(`no element with the text ${text}`);
  return element;
}

/** Clicks, then lets the work the click started (a document being opened) run to its end. */
const click = (element: HTMLElement | null) =>
  act(async () => {
    element!.click();
    // A zero timeout fires after the promise callbacks already queued, so chained async work gets
    // to finish inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the sheets under react-native-web', () => {
  it('the lost-wallet sheet draws in a modal layer; an action closes it, then runs', async () => {
    const runs: string[] = [];
    await shown(() =>
      LostWalletDialog.show(presenter, {
        onContactSupport: () => runs.push('support'),
        onEmailLogin: () => runs.push('email'),
      }),
    );
    // contains(null) is false as well, so this line alone does not prove that the sheet exists;
    // the close control checked next does.
    expect(dom.host.contains(byTestId('bottom-sheet'))).toBe(false);
    expect(byTestId('sheet-close')).not.toBeNull();
    expect(byText('Написать в поддержку')).toBeTruthy();

    await click(byText('Войти через email'));

    expect(runs).toEqual(['email']);
    expect(byTestId('bottom-sheet')).toBeNull();
  });

  // The targets are functions because the table is built before any sheet is drawn; each is called
  // only once its sheet is open.
  it.each([
    ['"Открыть в MetaMask" answers yes', () => byText('Открыть в MetaMask'), true],
    ['a tap outside gives no answer', () => byTestId('sheet-backdrop'), undefined],
  ])('the MetaMask sheet: %s', async (_, target, answer) => {
    const sheet = await shown(() => MetaMaskWarningDialog.show(presenter));
    expect(byText('MetaMask не поддерживает нативное подключение')).toBeTruthy();

    await click(target());

    // For the outside tap this expects undefined, which 'pending' would fail, so the promise must
    // have settled.
    expect(sheet.result()).toBe(answer);
  });

  it.each([
    ['"Отключить" answers yes', () => byText('Отключить'), true],
    ['"Отмена" answers no', () => byText('Отмена'), false],
    ['a tap outside gives no answer', () => byTestId('dialog-backdrop'), undefined],
  ])('the second-wallet dialog: %s', async (_, target, answer) => {
    const dialog = await shown(() =>
      presenter.present<boolean>((close) => <SecondWalletDialog close={close} />, {
        kind: 'dialog',
        label: 'Добавить новый кошелек',
      }),
    );
    expect(dom.host.contains(byTestId('centred-dialog'))).toBe(false);
    expect(byText('Добавить новый кошелек')).toBeTruthy();

    await click(target());

    expect(dialog.result()).toBe(answer);
    expect(byTestId('centred-dialog')).toBeNull();
  });

  it('the terms sheet: the box, the sentence and the links each act once', async () => {
    const documents = new FakeDocumentOpener();
    documentOpenerSlot.set(documents);
    await shown(() => TermsAgreementModal.show(presenter, () => undefined));
    // Looks the button up afresh on each call, so every check sees the state after the latest
    // click.
    const done = () => byTestId('terms-done')!.getAttribute('aria-disabled');
    const box = document.querySelector<HTMLInputElement>('input[type="checkbox"]');
    expect(done()).toBe('true');

    await click(box);
    expect(done()).not.toBe('true');
    // The sentence acts as a second switch for the box: the click on the box enabled the button,
    // and this one disables it again.
    await click(byText('Я согласен с Условиями использования и Политикой конфиденциальности'));
    expect(done()).toBe('true');
    await click(byText('Политикой конфиденциальности'));

    // The link sits within the sentence's words, so its click must not also flip the box. If it
    // did, the button would be enabled here.
    expect(done()).toBe('true');
    // A list of exactly one entry shows that the document was opened once, and that the earlier
    // clicks on the box and the sentence opened nothing.
    expect(documents.opened).toEqual(['file:///cache/Политика_конфиденциальности_Quorin_27_10.pdf']);
  });
});

/*
 * Checks the terms sheet from its look to its result: the tick box that unlocks Done, the two
 * links that open PDFs, and the callback that runs on acceptance. Most tests use a fake presenter
 * that records what it was asked to show, and render the recorded content themselves; the last one
 * uses the real presenter and host because it needs a gesture. Documents go through a fake opener
 * placed in a shared slot, which logs its calls and can be told to fail at a chosen step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/logging/logger';
import { documentOpenerSlot } from '@/platform/documents/document_opener';
import { ModalSheetPresenter } from '@/widgets/sheets/modal_sheet_presenter';
import { SheetHost } from '@/widgets/sheets/sheet_host';
import { TermsAgreementModal } from '@/widgets/terms_agreement_modal/terms_agreement_modal';
import { FAKE_TEMPORARY_DIRECTORY, FakeDocumentOpener } from '../../../support/fake_document_opener';
import { FakeSheetPresenter } from '../../../support/fake_sheet_presenter';
import { renderInSafeArea } from '../../../support/render_in_safe_area';
import { swipeDown } from '../../../support/swipe';

const TERMS = 'Публичная_Оферта_Quorin_Varnel_3.02.pdf';
const PRIVACY = 'Политика_конфиденциальности_Quorin_27_10.pdf';
const settle = () => act(async () => undefined);

/**
 * The opener goes into the slot before the sheet is shown, so that a link press finds this test's
 * fake. The fake presenter draws nothing by itself, hence the separate render of its last content.
 */
function shownTerms() {
  const documents = new FakeDocumentOpener();
  documentOpenerSlot.set(documents);
  const presenter = new FakeSheetPresenter();
  const accepted: string[] = [];
  // The callback writes down how many sheets are open at the moment it runs, which lets a test
  // check the order of closing and accepting, not just that both happened.
  const result = TermsAgreementModal.show(presenter, () =>
    accepted.push(`accepted open=${presenter.open.length}`),
  );
  const view = render(<>{presenter.last.content}</>);
  return { documents, presenter, accepted, result, view };
}

const done = () => screen.getByTestId('terms-done');
const checkbox = () => screen.getByTestId('terms-checkbox');

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => setLogSink());

describe('TermsAgreementModal', () => {
  it('presents a full-height sheet with the title and the two links', () => {
    const { presenter } = shownTerms();
    // The comparison covers the whole options object, so an added or missing option fails here
    // too.
    expect(presenter.last.options).toEqual({ fullHeight: true, label: 'Прочтите и примите для продолжения' });
    expect(screen.getByText('Прочтите и примите для продолжения')).toBeOnTheScreen();
    expect(screen.getByText('Условиями использования')).toHaveStyle({
      color: '#028EFA',
      textDecorationLine: 'underline',
    });
    expect(screen.getByText('Политикой конфиденциальности')).toBeOnTheScreen();
  });

  it('Done is disabled until the box is ticked, and again once unticked', async () => {
    const { presenter, accepted } = shownTerms();
    expect(done()).toBeDisabled();
    expect(done()).toHaveStyle({ backgroundColor: '#EEEEEE' });
    // A press on the disabled button must leave the sheet unsettled; its disabled look alone would
    // not prove that.
    fireEvent.press(done());
    expect(presenter.last.settled).toBe(false);

    fireEvent.press(checkbox());
    expect(done()).toBeEnabled();
    expect(done()).toHaveStyle({ backgroundColor: '#028EFA' });
    // The second press takes the tick away again, so Done has to follow the current state of the
    // box and not merely the fact that it was once ticked.
    fireEvent.press(checkbox());
    expect(done()).toBeDisabled();
    fireEvent.press(done());

    await settle();
    expect(presenter.last.settled).toBe(false);
    expect(accepted).toEqual([]);
  });

  it('a tap on the sentence outside the links toggles the box', () => {
    shownTerms();
    // The pattern is anchored to the start of the sentence, so it picks the sentence and not one
    // of its links. This press ticks the box and the one on the row unticks it, which shows that
    // both areas drive the same state.
    fireEvent.press(screen.getByText(/^Я согласен с /));
    expect(done()).toBeEnabled();
    fireEvent.press(screen.getByTestId('terms-row'));
    expect(done()).toBeDisabled();
  });

  it('Done closes the sheet with yes, then runs onAccepted once', async () => {
    const { accepted, result } = shownTerms();
    fireEvent.press(checkbox());
    fireEvent.press(done());

    await expect(result).resolves.toBe(true);
    // 'open=0' means the sheet had already left the presenter's open list when the callback ran,
    // and the single entry means it ran once.
    expect(accepted).toEqual(['accepted open=0']);
  });

  it.each([
    ['Условиями использования', TERMS],
    ['Политикой конфиденциальности', PRIVACY],
  ])('"%s" opens its PDF from the temporary directory and leaves the box alone', async (link, file) => {
    const { documents } = shownTerms();

    fireEvent.press(screen.getByText(link));
    await settle();

    const path = `${FAKE_TEMPORARY_DIRECTORY}/${file}`;
    // The order matters: the bundled asset is loaded, then the temporary directory is asked for,
    // then the copy is written, and only then is that path opened as a PDF.
    expect(documents.log.calls).toEqual([
      `loadAsset assets/offerts/${file}`,
      'temporaryDirectory',
      `writeFile ${path}`,
      `open ${path} application/pdf`,
    ]);
    // A link sits inside the sentence that toggles the box, so its press must not reach the
    // sentence as well; otherwise reading a document would count as ticking.
    expect(done()).toBeDisabled();
  });

  it('opening a document twice rewrites the same temporary file', async () => {
    const { documents } = shownTerms();
    fireEvent.press(screen.getByText('Условиями использования'));
    await settle();
    fireEvent.press(screen.getByText('Условиями использования'));
    await settle();

    const path = `${FAKE_TEMPORARY_DIRECTORY}/${TERMS}`;
    expect(documents.log.calls.filter((call) => call.startsWith('writeFile'))).toEqual([
      `writeFile ${path}`,
      `writeFile ${path}`,
    ]);
    // Two writes but one key: the path depends only on the file name, so repeated openings do not
    // pile up copies.
    expect([...documents.files.keys()]).toEqual([path]);
    expect(documents.opened).toEqual([path, path]);
  });

  it.each(['loadAsset', 'temporaryDirectory', 'writeFile', 'open'])(
    'a throw from %s shows the snack bar with the failure text',
    async (operation) => {
      const { documents, presenter } = shownTerms();
      // Each of the four steps fails in turn, and all of them must end in the same snack bar
      // prefix followed by the message of the error.
      documents.log.failOn(operation);

      fireEvent.press(screen.getByText('Политикой конфиденциальности'));
      await settle();

      expect(presenter.snackBars).toEqual([`Не удалось открыть документ: fake failure in ${operation}`]);
    },
  );

  it('an opener that answers without throwing that it showed nothing leaves no trace', async () => {
    const { documents, presenter } = shownTerms();
    // This answer is an ordinary return value, not an error, so it must not produce the failure
    // message.
    documents.answer = 'notOpened';

    fireEvent.press(screen.getByText('Условиями использования'));
    await settle();

    expect(presenter.snackBars).toEqual([]);
  });

  it('a failure after the sheet is gone shows nothing', async () => {
    const { documents, presenter, view } = shownTerms();
    let failLoad: (error: Error) => void = () => undefined;
    // The replacement hands its `reject` to the test, which can then make the load fail at a
    // moment of its choosing.
    documents.loadAsset = () =>
      new Promise((_, reject) => {
        failLoad = reject;
      });

    fireEvent.press(screen.getByText('Условиями использования'));
    // The content is unmounted while the load is still pending, so the failure arrives with no
    // sheet left to report it from.
    view.unmount();
    failLoad(new Error('gone'));
    await settle();

    expect(presenter.snackBars).toEqual([]);
  });

  it('with no document adapter installed the failure is shown, not thrown', async () => {
    // Empties the slot; the cast is there because the slot's type does not admit undefined.
    // Reading it then raises the error whose text appears in the snack bar below.
    documentOpenerSlot.set(undefined as never);
    const presenter = new FakeSheetPresenter();
    void TermsAgreementModal.show(presenter, () => undefined);
    render(<>{presenter.last.content}</>);

    fireEvent.press(screen.getByText('Условиями использования'));
    await settle();

    expect(presenter.snackBars).toEqual(['Не удалось открыть документ: No documentOpener adapter installed']);
  });

  it('a swipe down gives no result and does not run onAccepted', async () => {
    documentOpenerSlot.set(new FakeDocumentOpener());
    const presenter = new ModalSheetPresenter();
    renderInSafeArea(<SheetHost presenter={presenter} />);
    const accepted: string[] = [];
    // 'pending' keeps a promise that never settled apart from one that settled with undefined,
    // which is what the swipe must give.
    let result: true | undefined | 'pending' = 'pending';
    act(() => {
      void TermsAgreementModal.show(presenter, () => accepted.push('accepted')).then((value) => {
        result = value;
      });
    });
    // The box is ticked first, so Done would be allowed at this point; the swipe must still not
    // count as acceptance.
    fireEvent.press(checkbox());

    swipeDown(screen.getByTestId('bottom-sheet'), 200, 400);
    await settle();

    expect(result).toBeUndefined();
    expect(accepted).toEqual([]);
    expect(screen.queryByText('Готово')).toBeNull();
  });
});

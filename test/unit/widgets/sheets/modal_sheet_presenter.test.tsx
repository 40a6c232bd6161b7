/*
 * Presents sheets and dialogs through a real ModalSheetPresenter, draws them with SheetHost, and
 * checks what the promise from `present` gives for each way they can end. A test mounts the host
 * first, presents into it, acts on the screen, and then flushes promise callbacks before it reads
 * the outcome. The clock is faked throughout, so a snack bar's time passes only when a test
 * advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { ModalSheetPresenter, SNACK_BAR_DURATION_MS } from '@/widgets/sheets/modal_sheet_presenter';
import { SheetHost } from '@/widgets/sheets/sheet_host';
import { renderInSafeArea, TEST_INSETS } from '../../../support/render_in_safe_area';
import { swipeDown } from '../../../support/swipe';

function shownHost() {
  const presenter = new ModalSheetPresenter();
  renderInSafeArea(<SheetHost presenter={presenter} />);
  return presenter;
}

/**
 * The result starts as 'pending' because undefined is a real outcome, the one a dismissal gives;
 * without a third value an open sheet and a dismissed one would look the same. The caller gets a
 * function, not the value, since the promise settles later and a plain copy would stay 'pending'.
 */
function presentChoice(presenter: ModalSheetPresenter, kind: 'sheet' | 'dialog' = 'sheet') {
  let result: string | undefined | 'pending' = 'pending';
  act(() => {
    // The promise stays open until the sheet closes, so awaiting it here would hang before the
    // test could press anything.
    void presenter
      .present<string>(
        (close) => (
          <Pressable onPress={() => close('chosen')}>
            <Text>Выбрать</Text>
          </Pressable>
        ),
        { kind, label: 'Выбор' },
      )
      .then((value) => {
        result = value;
      });
  });
  return { result: () => result };
}

/**
 * `then` callbacks run after the current turn, so right after a press the result still reads
 * 'pending'. This empty async act lets them run, along with the redraws they cause.
 */
const settle = () => act(async () => undefined);

describe('ModalSheetPresenter with SheetHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resolves with the value given to close and removes the sheet', async () => {
    const presenter = shownHost();
    const shown = presentChoice(presenter);
    expect(screen.getByTestId('bottom-sheet', { includeHiddenElements: true })).toHaveStyle({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingBottom: TEST_INSETS.bottom,
    });

    fireEvent.press(screen.getByText('Выбрать'));
    await settle();

    expect(shown.result()).toBe('chosen');
    expect(screen.queryByTestId('bottom-sheet', { includeHiddenElements: true })).toBeNull();
    expect(presenter.state.getSnapshot().sheets).toEqual([]);
  });

  // Each dismissal is a function because the elements it looks up exist only after the test body
  // has presented the sheet.
  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      'a long swipe down',
      () => swipeDown(screen.getByTestId('bottom-sheet', { includeHiddenElements: true }), 160, 600),
    ],
    [
      'a short fast flick down',
      () => swipeDown(screen.getByTestId('bottom-sheet', { includeHiddenElements: true }), 40, 20),
    ],
  ])('dismissal by %s gives undefined', async (_, dismiss) => {
    // The flick of 40 with 20 dismisses, while the same 40 with 800 springs back in the next test,
    // so distance alone does not decide.
    const presenter = shownHost();
    const shown = presentChoice(presenter);

    dismiss();
    await settle();

    expect(shown.result()).toBeUndefined();
    expect(screen.queryByTestId('bottom-sheet', { includeHiddenElements: true })).toBeNull();
  });

  it('a short slow drag springs back and keeps the sheet', async () => {
    const presenter = shownHost();
    const shown = presentChoice(presenter);

    // True means the move was taken as a swipe, not that it closed the sheet: the checks below
    // still find the sheet open and its promise unsettled.
    expect(swipeDown(screen.getByTestId('bottom-sheet', { includeHiddenElements: true }), 40, 800)).toBe(
      true,
    );
    await settle();

    expect(shown.result()).toBe('pending');
    expect(screen.getByTestId('bottom-sheet', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('an upward move is not taken as a swipe', () => {
    const presenter = shownHost();
    presentChoice(presenter);
    expect(swipeDown(screen.getByTestId('bottom-sheet', { includeHiddenElements: true }), -120, 400)).toBe(
      false,
    );
  });

  it('settles once: a close after a dismissal changes nothing', async () => {
    const presenter = shownHost();
    // Holds a no-op until the content function runs and hands over the real `close`, which the
    // test keeps beyond the life of the sheet.
    let close: (value: string) => void = () => undefined;
    const results: (string | undefined)[] = [];
    act(() => {
      void presenter
        .present<string>(
          (c) => {
            close = c;
            return <Text>Лист</Text>;
          },
          { label: 'Лист' },
        )
        .then((value) => results.push(value));
    });

    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    // Called before the dismissal's callbacks have been flushed, so both outcomes compete for the
    // same promise; the first one, undefined, must win over 'late'.
    act(() => close('late'));
    await settle();

    expect(results).toEqual([undefined]);
  });

  it('a dialog is centred; a tap outside it gives undefined', async () => {
    const presenter = shownHost();
    const shown = presentChoice(presenter, 'dialog');
    expect(screen.getByTestId('centred-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-sheet', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await settle();

    expect(shown.result()).toBeUndefined();
  });

  it('stacks sheets: closing the top one leaves the one below', async () => {
    const presenter = shownHost();
    presentChoice(presenter);
    act(() => void presenter.present(() => <Text>Второй</Text>, { label: 'Второй' }));
    expect(screen.getAllByTestId('bottom-sheet', { includeHiddenElements: true })).toHaveLength(2);

    // Index 1 is the backdrop of the sheet presented second, the upper one. The text found
    // afterwards belongs to the first sheet, which proves that the right one closed.
    fireEvent.press(screen.getAllByTestId('sheet-backdrop', { includeHiddenElements: true })[1]!);
    await settle();

    expect(screen.getAllByTestId('bottom-sheet', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Выбрать')).toBeOnTheScreen();
  });

  it('shows the snack bar for its duration, inside the open sheet, and the newest text wins', () => {
    const presenter = shownHost();
    presentChoice(presenter);

    act(() => presenter.showSnackBar('Первое'));
    // The second message comes 1000 ms before the first would expire. If the first timer were left
    // running, it would take the second message away after only 1000 ms.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000));
    act(() => presenter.showSnackBar('Второе'));
    expect(screen.queryByText('Первое')).toBeNull();
    // A native Modal is drawn above the rest of the app, so a snack bar outside it would be hidden
    // behind the open sheet.
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('snack-bar')).toHaveTextContent('Второе');

    // One millisecond short of the full duration counted from the second message, the text is
    // still there; the next millisecond removes it.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows the snack bar with no sheet open', () => {
    const presenter = shownHost();
    act(() => presenter.showSnackBar('Сообщение'));
    expect(screen.getByText('Сообщение')).toBeOnTheScreen();
  });
});

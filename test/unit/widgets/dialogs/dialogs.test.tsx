/*
 * Checks what two dialogs show, and how each way of leaving them settles the promise that `show`
 * returned. Most tests use a fake presenter that records the sheet, and render its last content
 * themselves. The last test mounts the real presenter in a sheet host, because it needs the
 * backdrop around the content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LostWalletDialog } from '@/widgets/dialogs/lost_wallet_dialog';
import { MetaMaskWarningDialog } from '@/widgets/dialogs/meta_mask_warning_dialog';
import { ModalSheetPresenter } from '@/widgets/sheets/modal_sheet_presenter';
import { SheetHost } from '@/widgets/sheets/sheet_host';
import { FakeSheetPresenter } from '../../../support/fake_sheet_presenter';
import { renderInSafeArea } from '../../../support/render_in_safe_area';

/**
 * An empty async `act` lets waiting promise callbacks and the React updates they cause run before
 * the next check.
 */
const settle = () => act(async () => undefined);

describe('LostWalletDialog', () => {
  // Shows the dialog and renders its content. An action reads the number of open sheets when it
  // runs, so `support open=0` means that the sheet had closed first.
  function shown() {
    const presenter = new FakeSheetPresenter();
    const runs: string[] = [];
    // Each action records whether the sheet was still open when it ran.
    const action = (name: string) => () => runs.push(`${name} open=${presenter.open.length}`);
    const closed = LostWalletDialog.show(presenter, {
      onContactSupport: action('support'),
      onEmailLogin: action('email'),
    });
    render(<>{presenter.last.content}</>);
    return { presenter, runs, closed };
  }

  it.each([
    ['Написать в поддержку', 'support open=0'],
    ['Войти через email', 'email open=0'],
  ])('"%s" closes the sheet, then runs its action alone', async (label, run) => {
    const { runs, closed } = shown();

    fireEvent.press(screen.getByText(label));

    // Read before anything is awaited, so closing and the action must both happen during the press
    // itself.
    expect(runs).toEqual([run]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('the close button closes the sheet and runs nothing', async () => {
    const { presenter, runs, closed } = shown();

    fireEvent.press(screen.getByTestId('sheet-close'));

    // The test goes on only if the close button settles the promise.
    await closed;
    expect(presenter.open).toEqual([]);
    expect(runs).toEqual([]);
  });
});

describe('MetaMaskWarningDialog', () => {
  it('shows its title and text as written', () => {
    const presenter = new FakeSheetPresenter();
    void MetaMaskWarningDialog.show(presenter);
    render(<>{presenter.last.content}</>);

    expect(screen.getByText('MetaMask не поддерживает нативное подключение')).toHaveStyle({
      fontSize: 24,
      color: '#070B1D',
    });
    expect(
      screen.getByText(
        'К сожалению, MetaMask не поддерживает нативное подключение, подтвердите переход в DApp браузер MetaMask.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Открыть в MetaMask')).toHaveStyle({ fontSize: 18, color: '#209EFF' });
  });

  // The presses are functions so that the screen is searched after rendering, not while the table
  // is built.
  it.each([
    ['"Открыть в MetaMask"', () => fireEvent.press(screen.getByText('Открыть в MetaMask')), true],
    ['"Отмена"', () => fireEvent.press(screen.getByText('Отмена')), false],
    ['the close button', () => fireEvent.press(screen.getByTestId('sheet-close')), false],
  ])('%s answers %s', async (_, press, answer) => {
    const presenter = new FakeSheetPresenter();
    const result = MetaMaskWarningDialog.show(presenter);
    render(<>{presenter.last.content}</>);

    press();

    await expect(result).resolves.toBe(answer);
  });

  it('a tap outside the sheet gives no answer', async () => {
    const presenter = new ModalSheetPresenter();
    renderInSafeArea(<SheetHost presenter={presenter} />);
    // Starts as `'pending'` because a dismissed sheet answers `undefined`: with no start value, an
    // unsettled promise would look the same as that answer.
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void MetaMaskWarningDialog.show(presenter).then((value) => {
        answer = value;
      });
    });

    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    // The answer arrives in a `then` callback, which has not run yet right after the press.
    await settle();

    // Leaving by the backdrop is distinct from "Отмена" and the close button, which answer
    // `false`.
    expect(answer).toBeUndefined();
  });
});

/*
 * Presses either button of the second-wallet dialog and checks the answer handed to close: false
 * for cancelling, true for disconnecting the current wallet. The title and the question must be
 * visible first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SecondWalletDialog } from '@/presentation/screens/wallets_connect_screen/second_wallet_dialog';

describe('SecondWalletDialog', () => {
  it.each([
    ['Отмена', false],
    ['Отключить', true],
  ])('"%s" closes it with %s', (label, answer) => {
    const close = jest.fn();
    render(<SecondWalletDialog close={close} />);
    expect(screen.getByText('Добавить новый кошелек')).toBeTruthy();
    expect(
      screen.getByText('Чтобы подключить новый кошелек, необходимо сначала отключить текущий. Продолжить?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(close).toHaveBeenCalledWith(answer);
  });
});

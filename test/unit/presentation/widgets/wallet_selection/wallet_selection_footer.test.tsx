/*
 * Renders the wallet selection footer inside a safe area with known insets and checks its link and
 * its version line: the texts, the styles and what a tap does.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WalletSelectionFooter } from '@/presentation/widgets/wallet_selection/wallet_selection_footer';
import { renderInSafeArea, TEST_INSETS } from '../../../../support/render_in_safe_area';

describe('WalletSelectionFooter', () => {
  // An undefined link text makes the footer use its own default, while a given one replaces it;
  // style and tap behave the same in both rows.
  it.each([
    ['the default link text', undefined, 'Потеряли доступ к кошельку?'],
    ['a given link text', 'Назад', 'Назад'],
  ])('shows %s in link style and runs onLostAccess on tap', (_label, linkText, shown) => {
    const onLostAccess = jest.fn();
    renderInSafeArea(<WalletSelectionFooter onLostAccess={onLostAccess} linkText={linkText} />);
    const link = screen.getByText(shown);
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '400',
      color: '#209EFF',
    });
    fireEvent.press(link);
    expect(onLostAccess).toHaveBeenCalledTimes(1);
  });

  it('always shows "v2.1.0", small and grey, below the link and above the bottom inset', () => {
    renderInSafeArea(<WalletSelectionFooter />);
    const version = screen.getByText('v2.1.0');
    expect(StyleSheet.flatten(version.props.style)).toMatchObject({
      marginTop: 16,
      fontSize: 12,
      color: '#9E9E9E',
    });
    expect(version.props.onPress).toBeUndefined();
    // Climbs two levels from the version text to the element that carries the padding, so a
    // wrapper added between them would break this lookup.
    const footer = version.parent!.parent!;
    expect(StyleSheet.flatten(footer.props.style)).toMatchObject({
      paddingTop: 24,
      paddingBottom: TEST_INSETS.bottom + 24,
    });
  });
});

import { colors } from '@/core/config/theme_tokens';
import { PackagedSvg } from '@/platform/vector_image/packaged_svg';
import { AnimatedWalletButton } from '@/widgets/animated_wallet_button';
import { WalletSelectionTexts } from './wallet_selection_screen_texts';

const METAMASK_ICON: number = require('../../../../assets/icon/metamask.svg');

/** MetaMask's wallet button: its glyph on a white plate; a tap goes on to the warning sheet. */
export function _buildMetaMaskButton(onTap: () => void): React.JSX.Element {
  return (
    <AnimatedWalletButton
      icon={<PackagedSvg testID="metamask-icon" source={METAMASK_ICON} width={48} height={48} />}
      label={WalletSelectionTexts.metaMaskLabel}
      iconBackground={colors.white}
      onTap={onTap}
    />
  );
}

/*
 * Lays out the ways to sign in as three bands over a gradient: a fixed logo, a scrolling column
 * and a fixed footer. Props decide which parts of the column appear, and taps go straight back
 * through the callbacks, so a change shows only when the sign-in screen draws again with new
 * props. The connect control and the MetaMask button appear together; the error box and the
 * disconnect button each depend on a prop of their own.
 */
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { GradientBackground } from '@/widgets/gradient_background';
import { WalletConnectWidget } from '@/widgets/wallet_connect_widget/wallet_connect_widget';
import { WalletSelectionFooter } from '@/presentation/widgets/wallet_selection/wallet_selection_footer';
import { _buildErrorMessage } from './error_message_box';
import { _buildMetaMaskButton } from './metamask_button';
import { _buildOfficialSitesParagraph } from './official_sites_paragraph';
import { TITLE_MAX_FONT_SCALE } from './title_font_scale';
import { WalletSelectionTexts } from './wallet_selection_screen_texts';

/**
 * Taken from the component itself, so a changed prop of the connect control shows up here as a
 * type error instead of drifting apart.
 */
type WalletConnectWidgetProps = ComponentProps<typeof WalletConnectWidget>;

/**
 * The bundler resolves this path at build time, so it must stay a literal. It names the same
 * picture as `LOGO_ASSET`, which the state loads ahead.
 */
const LOGO = require('../../../../assets/icon/android-chrome-512x512.png');

/** What the selection screen reads of the sign-in screen, and the actions it hands out. */
export interface WalletSelectionScreenProps extends Omit<WalletConnectWidgetProps, 'onConnected'> {
  /**
   * Turns true once the attempt to load the images ahead has ended, even if it failed. Until then
   * both connect buttons are left out.
   */
  readonly assetsReady: boolean;
  /**
   * Only undefined hides the error box; the check is not for an empty text.
   */
  readonly errorMessage: string | undefined;
  /**
   * Set once the user has agreed to disconnect the old wallet. It swaps the footer's lost-access
   * link for a way back.
   */
  readonly isSecondWalletFlow: boolean;
  /** The connect control's report of a connected wallet (`_handleConnected`). */
  readonly onConnected: WalletConnectWidgetProps['onConnected'];
  /**
   * Leads to the warning sheet first; MetaMask is launched only after the answer true.
   */
  readonly onOpenMetaMask: () => void;
  /**
   * Passed to the footer as `onLostAccess`, since the footer has one link whose text and action
   * change with the flow.
   */
  readonly onCancelSecondWalletFlow: () => void;
  readonly onShowLostWalletDialog: () => void;
  /** Given while a connected session that cannot be used hides the connect control: ends it. */
  readonly onDisconnectWallet?: (() => void) | undefined;
}

/**
 * The native page on which a user who is not signed in picks a way to connect. It keeps no state: each
 * redraw of the sign-in screen describes it anew from that screen's fields.
 */
export function WalletSelectionScreen(props: WalletSelectionScreenProps): React.JSX.Element {
  // The screen's own fields are picked out by name and the rest goes to the connect control
  // unchanged. A field added to this screen's props must be picked out here too, or it is passed
  // on to that control.
  const {
    assetsReady,
    errorMessage,
    isSecondWalletFlow,
    onConnected,
    onOpenMetaMask,
    onCancelSecondWalletFlow,
    onShowLostWalletDialog,
    onDisconnectWallet,
    ...widget
  } = props;
  // The bottom edge is left out of the safe area, so this view adds no inset under the footer. The
  // footer sits outside the scroll view and stays in place when large system text makes the column
  // longer than the screen.
  return (
    <View style={styles.page}>
      <GradientBackground />
      <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
        <Image
          testID="selection-logo"
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={WalletSelectionTexts.logoLabel}
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text
            testID="selection-title"
            style={styles.title}
            accessibilityRole="header"
            maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
          >
            {WalletSelectionTexts.title}
          </Text>
          <View style={styles.gap32} />
          {_buildOfficialSitesParagraph()}
          <View style={styles.gap32} />
          {assetsReady ? <WalletConnectWidget {...widget} onConnected={onConnected} /> : null}
          {assetsReady ? (
            <View testID="metamask-slot" style={styles.gap14}>
              {_buildMetaMaskButton(onOpenMetaMask)}
            </View>
          ) : null}
          {errorMessage !== undefined ? (
            <View style={styles.gap16}>{_buildErrorMessage(errorMessage)}</View>
          ) : null}
          {onDisconnectWallet !== undefined ? (
            <Pressable
              testID="disconnect-wallet"
              accessibilityRole="button"
              onPress={onDisconnectWallet}
              style={styles.disconnect}
            >
              <Text style={styles.disconnectLabel}>{WalletSelectionTexts.disconnectWallet}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        {isSecondWalletFlow ? (
          <WalletSelectionFooter
            linkText={WalletSelectionTexts.backLink}
            onLostAccess={onCancelSecondWalletFlow}
          />
        ) : (
          <WalletSelectionFooter onLostAccess={onShowLostWalletDialog} />
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * Line heights are the font size times a factor: the title's is 32 * 1.25 = 40 points, so its
 * three lines take 120 at normal text size. The column stretches its children, and `disconnect`
 * opts out with `alignSelf`, which keeps its touch area as wide as its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  /** Clear, so the background's glows show through. */
  safeArea: { flex: 1 },
  logo: { width: 64, height: 64, marginLeft: 16, marginTop: 40 },
  scroll: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 32, paddingRight: 16, paddingBottom: 16, alignItems: 'stretch' },
  title: {
    fontFamily: mulish(700),
    fontSize: 32,
    fontWeight: '700',
    color: colors.ink,
    letterSpacing: 0.5,
    lineHeight: 32 * 1.25,
  },
  gap32: { height: 32 },
  gap14: { marginTop: 14 },
  gap16: { marginTop: 16 },
  disconnect: { marginTop: 12, alignSelf: 'flex-start', paddingVertical: 8 },
  disconnectLabel: { fontFamily: mulish(600), fontSize: 16, fontWeight: '600', color: colors.connectBlue },
});

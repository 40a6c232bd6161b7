// The stand-alone WalletConnect button: a thin view over `_WalletConnectWidgetState`. The screen hands it
// the shared WalletConnect service and the presenter for the terms sheet, so no widget reaches into the
// registry.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/config/settings';
import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { MaterialIcon } from '@/platform/icons/material_icon';
import { plainPreferencesSlot } from '@/platform/preferences/plain_preferences';
import { AnimatedWalletButton } from '@/widgets/animated_wallet_button';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';
import { TermsAgreementModal } from '@/widgets/terms_agreement_modal/terms_agreement_modal';
import { ProgressRing } from './progress_ring';
import { READY_LABEL, RETRY_LABEL, WAITING_LABEL } from './wallet_connect_widget_texts';
import {
  type ConnectButtonService,
  type OnConnected,
  type WalletConnectWidgetInputs,
  _WalletConnectWidgetState,
} from './wallet_connect_widget_state';

/**
 * Shared by the wallet icon and the ring, so the button keeps its layout when one replaces the
 * other.
 */
const ICON_SIZE = 28;

export interface WalletConnectWidgetProps {
  /** Reports a connected wallet: its account (when known), no wallet name. */
  readonly onConnected: OnConnected;
  /**
   * Read at the first drawing only, when the state is built; a different service passed later is
   * not taken up, unlike the callback and the presenter.
   */
  readonly walletConnectService: ConnectButtonService;
  readonly sheetPresenter: SheetPresenter;
}

/** The state's inputs from the current props. */
const inputsOf = ({ onConnected, sheetPresenter }: WalletConnectWidgetProps): WalletConnectWidgetInputs => ({
  onConnected,
  // The sheet expects a plain callback, so the promise is dropped: storing the acceptance and
  // connecting run on their own while the sheet closes.
  showTerms: (onAccepted) => TermsAgreementModal.show(sheetPresenter, () => void onAccepted()),
});

export function WalletConnectWidget(props: WalletConnectWidgetProps): React.JSX.Element | null {
  // The state is a mutable object React does not watch. The number itself is never read; raising
  // it only forces a drawing.
  const [, setVersion] = useState(0);
  // The initializer runs once per mount, so readiness and subscriptions survive redraws.
  const [state] = useState(
    () =>
      new _WalletConnectWidgetState(
        inputsOf(props),
        {
          service: props.walletConnectService,
          preferences: plainPreferencesSlot.get(),
          iconUrl: settings().appIconUrl,
        },
        () => setVersion((version) => version + 1),
      ),
  );

  // Without a dependency list this runs after each drawing. It stands before the other two effects
  // because effects run in order, and both may call `onConnected`, which must be the latest one.
  useEffect(() => {
    state.updateInputs(inputsOf(props));
  });
  // Must precede the `afterFrame` effect, which does nothing until the state is attached;
  // otherwise the first drawing would go unreported.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.afterFrame());

  // Comes after all the hooks, so their order stays the same, and the effects still run to report
  // the wallet though nothing is drawn.
  if (state.showsConnected) return null;
  // `failed` can stay true after the service becomes ready by another caller's start-up, since
  // following readiness changes `ready` alone. Retry therefore checks both: failed and ready shows
  // just the working button.
  const { ready, failed } = state;
  return (
    <View style={styles.area}>
      <AnimatedWalletButton
        icon={
          ready ? (
            <MaterialIcon name="account-balance-wallet" size={ICON_SIZE} color={colors.white} />
          ) : (
            <ProgressRing label={WAITING_LABEL} size={ICON_SIZE} strokeWidth={2} color={colors.white} />
          )
        }
        label={ready ? READY_LABEL : WAITING_LABEL}
        iconBackground={colors.connectBlue}
        onTap={ready ? () => void state._onConnectPressed() : undefined}
        busy={!ready}
      />
      {failed && !ready ? (
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => void state._initializeWalletConnect()}
        >
          <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%' },
  retry: { marginTop: 8, alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  retryLabel: { fontFamily: mulish(500), fontSize: 14, fontWeight: '500', color: colors.connectBlue },
});

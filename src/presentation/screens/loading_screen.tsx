/*
 * Draws a pulsing logo over an animated gradient and, once a message or an error code is given, a
 * text block with an optional retry button. One pulse state lives as long as the mounted
 * component: an effect starts and ends it, and its scale drives the frame around the logo. The
 * layout learns from the same two props whether the screen is merely waiting.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, shadows } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { AnimatedGradientBackground } from '@/widgets/animated_gradient_background';
import { LoadingScreenLayout } from './loading_screen_layout';
import { _LoadingScreenState } from './loading_screen_state';
import { errorCodeLine, LOADING_RETRY_LABEL } from './loading_screen_texts';

export interface LoadingScreenProps {
  readonly message?: string | undefined;
  readonly errorCode?: string | undefined;
  /**
   * Has no effect alone: without a message or an error code the block is not built, and without
   * `onRetry` the button is left out.
   */
  readonly showRetry?: boolean | undefined;
  readonly onRetry?: (() => void) | undefined;
}

/** Shown while the app waits, and when something failed that the user can retry. Inputs are fixed. */
export function LoadingScreen({
  message,
  errorCode,
  showRetry = false,
  onRetry,
}: LoadingScreenProps): React.JSX.Element {
  // The initializer function runs on mount and not on each render, so a rerender with a new
  // message keeps the same animated value and the pulse does not jump.
  const [state] = useState(() => new _LoadingScreenState());
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <LoadingScreenLayout
      waiting={message === undefined && errorCode === undefined}
      background={<AnimatedGradientBackground />}
      frameLogo={(logo) => (
        <Animated.View testID="loading-logo" style={{ transform: [{ scale: state.logoScale }] }}>
          {logo}
        </Animated.View>
      )}
    >
      {message !== undefined || errorCode !== undefined
        ? _buildMessage({ message, errorCode, showRetry, onRetry })
        : null}
    </LoadingScreenLayout>
  );
}

/**
 * Called as a plain function, not mounted as a component, so a hook added here would belong to
 * `LoadingScreen` and run conditionally.
 */
function _buildMessage({ message, errorCode, showRetry, onRetry }: LoadingScreenProps): React.JSX.Element {
  // The bottom offset follows `showRetry` alone: with it set but no `onRetry`, the block still
  // sits at 140 instead of 100, without a button.
  return (
    <View testID="loading-message-block" style={[styles.messageBlock, { bottom: showRetry ? 140 : 100 }]}>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      {errorCode !== undefined ? (
        <Text style={[styles.errorCode, message !== undefined && styles.errorCodeAfterMessage]}>
          {errorCodeLine(errorCode)}
        </Text>
      ) : null}
      {showRetry && onRetry !== undefined ? (
        <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryLabel}>{LOADING_RETRY_LABEL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  messageBlock: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 32, alignItems: 'center' },
  message: {
    fontFamily: mulish(400),
    fontSize: 16,
    fontWeight: '400',
    color: colors.textGrey,
    textAlign: 'center',
  },
  errorCode: {
    fontFamily: mulish(400),
    fontSize: 14,
    fontWeight: '400',
    color: colors.textLightGrey,
    textAlign: 'center',
  },
  errorCodeAfterMessage: { marginTop: 8 },
  retry: {
    marginTop: 24,
    backgroundColor: colors.brandBlue,
    borderRadius: radii.box,
    paddingHorizontal: 32,
    paddingVertical: 12,
    boxShadow: shadows.raisedButton,
  },
  retryLabel: { fontFamily: mulish(500), fontSize: 16, fontWeight: '500', color: colors.white },
});

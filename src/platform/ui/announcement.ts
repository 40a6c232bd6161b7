import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// A message that appears (an error, a snack bar) is read out as it appears. Its view carries a polite live
// region, which TalkBack and browsers read on their own; VoiceOver has no live regions, so on iOS the text
// is announced. Announcing on Android as well would read it twice.

/** Props of the view that shows `useAnnouncement`'s text: a polite live region. */
export const liveRegionProps = { accessibilityLiveRegion: 'polite' } as const;

/** Reads `text` out on iOS whenever it appears or changes; nothing while it is undefined. */
export function useAnnouncement(text: string | undefined): void {
  useEffect(() => {
    if (text !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}

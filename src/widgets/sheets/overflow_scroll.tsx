import { type ReactNode, useState } from 'react';
import { ScrollView } from 'react-native';

/**
 * A sheet's or dialog's content, scrolling only when it is taller than the room it has (large system text):
 * content that fits leaves every drag to the sheet, so a swipe down still dismisses it.
 */
export function OverflowScroll({ children }: { readonly children: ReactNode }) {
  const [room, setRoom] = useState(0);
  const [content, setContent] = useState(0);
  return (
    <ScrollView
      style={{ flexGrow: 0 }}
      bounces={false}
      scrollEnabled={content > room}
      onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setContent(height)}
    >
      {children}
    </ScrollView>
  );
}

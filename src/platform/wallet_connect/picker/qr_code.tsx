/*
 * Draws a string as an SVG QR code: `qrDrawing` turns it into stroke path data in module units,
 * and the viewBox scales those to the requested size.
 */
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/core/config/theme_tokens';
import { pickerTexts } from './picker_texts';
import { qrDrawing } from './qr_matrix';

/** `value` as a QR code of `size` points: black modules on white, no quiet zone. */
export function QrCode({ value, size }: { value: string; size: number }) {
  // An unchanged value keeps its drawing, so a render for another reason, such as a new size,
  // skips the encoding.
  const drawing = useMemo(() => qrDrawing(value), [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${drawing.size} ${drawing.size}`}
      testID="wallet-picker-qr-code"
      accessibilityRole="image"
      accessibilityLabel={pickerTexts.qrCode}
    >
      <Rect width={drawing.size} height={drawing.size} fill={colors.white} />
      <Path d={drawing.path} stroke={colors.black} strokeWidth={1} strokeLinecap="butt" />
    </Svg>
  );
}

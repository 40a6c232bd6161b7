import { MaterialGlyphs } from '@/platform/icons/material_glyphs';

/** The cross of a close button, from the icon font that ships with Expo; the button carries the label. */
export function CrossIcon({ size, color }: { size: number; color: string }): React.JSX.Element {
  return <MaterialGlyphs name="close" size={size} color={color} aria-hidden />;
}

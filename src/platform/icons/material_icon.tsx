import { type MaterialIconName, MaterialGlyphs } from './material_glyphs';

// Material Design glyphs drawn from the icon font that ships with Expo; screens above the platform layer
// name a glyph here instead of importing the font library. A glyph is decoration beside a label or text
// that says the same, so screen readers skip it (its private-use character would be read as noise).

export type { MaterialIconName };

interface Props {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

export function MaterialIcon({ name, size, color, testID }: Props): React.JSX.Element {
  return (
    <MaterialGlyphs
      name={name}
      size={size}
      color={color}
      aria-hidden
      {...(testID === undefined ? {} : { testID })}
    />
  );
}

import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { LOGO_GRADIENT_COLORS, LOGO_PATH, logoGeometry } from './loading_screen_logo';

// Every logo defines the same gradient in its own scaled space, so a shared id resolves correctly even
// when several logos share one web document.
const gradientId = 'quorin-logo-gradient';

interface Props {
  readonly width: number;
  readonly height: number;
}

/** Paints the emblem scaled from its design box to `width` x `height`, filled with the brand gradient. */
export function _LogoPainter({ width, height }: Props): React.JSX.Element {
  const { scaleX, scaleY, gradientStart, gradientEnd } = logoGeometry(width, height);
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={gradientStart.x}
          y1={gradientStart.y}
          x2={gradientEnd.x}
          y2={gradientEnd.y}
        >
          <Stop offset={0} stopColor={LOGO_GRADIENT_COLORS[0]} />
          <Stop offset={1} stopColor={LOGO_GRADIENT_COLORS[1]} />
        </LinearGradient>
      </Defs>
      <G transform={`scale(${scaleX} ${scaleY})`}>
        <Path d={LOGO_PATH} fill={`url(#${gradientId})`} fillRule="nonzero" />
      </G>
    </Svg>
  );
}

// The app's emblem as the wallet's icon: the standard wants a data address, and a vector one is far smaller
// than the raster app icon in a script that every web app page runs.
import type { WalletIcon } from '@wallet-standard/base';

import {
  LOGO_BOX,
  LOGO_GRADIENT_COLORS,
  LOGO_PATH,
  logoGeometry,
} from '@/presentation/screens/loading_screen_logo';

const { gradientStart: start, gradientEnd: end } = logoGeometry(LOGO_BOX.width, LOGO_BOX.height);

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO_BOX.width} ${LOGO_BOX.height}">` +
  `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${start.x}" y1="${start.y}" ` +
  `x2="${end.x}" y2="${end.y}"><stop offset="0" stop-color="${LOGO_GRADIENT_COLORS[0]}"/>` +
  `<stop offset="1" stop-color="${LOGO_GRADIENT_COLORS[1]}"/></linearGradient></defs>` +
  `<path fill="url(#g)" d="${LOGO_PATH}"/></svg>`;

export const QUORIN_ICON: WalletIcon = `data:image/svg+xml;base64,${btoa(svg)}`;

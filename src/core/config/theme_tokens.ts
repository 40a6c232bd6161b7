// The colours, sizes and radii every screen draws with. One place, so a brand colour is changed once and
// no component carries its own hex value. Components of every layer read these (the picker sheet in
// platform too), which is why they sit with the static configuration.

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** The brand blue of buttons and links. */
  brandBlue: '#209EFF',
  /** The WalletConnect blue: its button, ticked checkboxes, the terms links. */
  connectBlue: '#028EFA',
  /** Titles and button labels. */
  ink: '#070B1D',
  textGrey: '#666666',
  textLightGrey: '#999999',
  footerGrey: '#9E9E9E',
  disabledFill: '#EEEEEE',
  cardBorder: '#EBEBED',
  divider: '#E0E0E0',
  /** The web host's page and status-bar colour. */
  webHostBackground: '#D9E7ED',
  /** Material red 50, 200 and 700: the error box. */
  errorFill: '#FFEBEE',
  errorBorder: '#EF9A9A',
  errorText: '#D32F2F',
  /** Material red 500: the error box's glyph. */
  errorIcon: '#F44336',
  /** 54 % opaque black: body paragraphs of the selection screen. */
  bodyText: 'rgba(0, 0, 0, 0.54)',
  /** The dimmed backdrop behind a sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The snack bar. */
  snackBar: '#323232',
  /** The label of a disabled button (the same grey as the footer's version line). */
  disabledText: '#9E9E9E',
  /** The loading logo's gradient runs from the brand blue to this cyan. */
  logoCyan: '#0BD6FF',
  /** The glows of the gradient background: blue and green, each fading to a darker edge. */
  glowBlueEdge: '#028EEA',
  glowGreen: '#2DC549',
  glowGreenEdge: '#28A840',
  /** The wallet picker sheet: its texts, hint, copy button, wallet tiles' edge and backdrop. */
  pickerText: '#111111',
  pickerHint: '#444444',
  pickerCopyFill: '#F1F1F4',
  pickerIconEdge: '#E4E4EA',
  pickerScrim: 'rgba(0, 0, 0, 0.45)',
  /** The deep purple the app theme's colour scheme is generated from. */
  themeSeed: '#673AB7',
} as const;

export const shadows = {
  /** The retry button of the loading screen. */
  raisedButton: '0px 1px 3px 0px rgba(0, 0, 0, 0.2)',
  /** The wallet button's card. */
  walletCard: '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
} as const;

export const radii = {
  box: 12,
  sheet: 20,
  pill: 48,
  checkbox: 4,
  /** A centred dialog's card. */
  dialog: 28,
} as const;

export const spacing = {
  screenSide: 16,
  sheetSide: 24,
} as const;

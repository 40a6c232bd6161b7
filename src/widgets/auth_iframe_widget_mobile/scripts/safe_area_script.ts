// Publishes the host's safe-area insets to the page as the CSS variables --sat, --sab, --sal and --sar.

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** A decimal with at least one digit after the point: 24 reads "24.0", 24.5 reads "24.5". */
export function formatInset(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function safeAreaScript(insets: Insets): string {
  const css =
    `:root{--sat:${formatInset(insets.top)}px;--sab:${formatInset(insets.bottom)}px;` +
    `--sal:${formatInset(insets.left)}px;--sar:${formatInset(insets.right)}px}`;
  return `(function () {
  var element = document.getElementById('quorin-safe-area');
  if (!element) {
    element = document.createElement('style');
    element.id = 'quorin-safe-area';
    (document.head || document.documentElement).appendChild(element);
  }
  element.textContent = ${JSON.stringify(css)};
})();`;
}

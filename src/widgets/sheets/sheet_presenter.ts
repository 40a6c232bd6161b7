import type React from 'react';

// What a screen uses to raise a modal sheet or dialog and to show a snack bar. `present` resolves exactly
// once: with the value handed to `close`, or with undefined when the user dismisses the sheet (a tap
// outside, a swipe down, the system back). The content is built once, when presented; it draws its own
// controls (a close button among them) and calls `close` to finish.

export interface PresentOptions {
  /** What a screen reader calls the sheet or dialog: its title, or the words that raised it. */
  label: string;
  /** The sheet may take up to the full screen height. */
  fullHeight?: boolean;
  /** A modal bottom sheet (the default) or a centred dialog. */
  kind?: 'sheet' | 'dialog';
}

export interface SheetPresenter {
  present<R>(
    content: (close: (result: R) => void) => React.ReactNode,
    options: PresentOptions,
  ): Promise<R | undefined>;
  showSnackBar(text: string): void;
}

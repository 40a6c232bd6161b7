import type React from 'react';

import type { PresentOptions, SheetPresenter } from '@/widgets/sheets/sheet_presenter';

/** One presented sheet: render `content` to interact with it, or settle it from the test. */
export interface PresentedSheet {
  readonly content: React.ReactNode;
  readonly options: PresentOptions;
  /** Closes with a value, as the sheet's own controls do. */
  close(result: unknown): void;
  /** Dismisses as a tap outside, a swipe or the system back does: the result is undefined. */
  dismiss(): void;
  readonly settled: boolean;
  readonly result: unknown;
}

/** Draws nothing: records each sheet and snack bar in order; a sheet settles once. */
export class FakeSheetPresenter implements SheetPresenter {
  readonly presented: PresentedSheet[] = [];
  readonly snackBars: string[] = [];

  /** The sheets still open, oldest first. */
  get open(): PresentedSheet[] {
    return this.presented.filter((sheet) => !sheet.settled);
  }

  /** The most recently presented sheet; fails when nothing was presented. */
  get last(): PresentedSheet {
    const sheet = this.presented.at(-1);
    if (sheet === undefined) throw new Error('nothing was presented');
    return sheet;
  }

  present<R>(
    content: (close: (result: R) => void) => React.ReactNode,
    options: PresentOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const sheet = {
        content: null as React.ReactNode,
        options,
        settled: false,
        result: undefined as unknown,
        close(result: unknown) {
          if (sheet.settled) return;
          sheet.settled = true;
          sheet.result = result;
          resolve(result as R | undefined);
        },
        dismiss() {
          sheet.close(undefined);
        },
      };
      sheet.content = content((result) => sheet.close(result));
      this.presented.push(sheet);
    });
  }

  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
}

import type React from 'react';

import { Store } from '@/core/state/store';
import type { PresentOptions, SheetPresenter } from './sheet_presenter';

// The app's presenter: what is shown lives in one store that `SheetHost` draws. Sheets stack in the order
// they were presented; each leaves the stack when it closes or is dismissed, before its promise settles.

export const SNACK_BAR_DURATION_MS = 4000;

export interface ShownSheet {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly fullHeight: boolean;
  readonly label: string;
  readonly content: React.ReactNode;
  /** Dismissal by the user: the sheet's promise gives undefined. */
  readonly dismiss: () => void;
}

export interface SheetHostState {
  readonly sheets: readonly ShownSheet[];
  readonly snackBar: { readonly id: number; readonly text: string } | undefined;
}

export class ModalSheetPresenter implements SheetPresenter {
  readonly state = new Store<SheetHostState>({ sheets: [], snackBar: undefined });
  private _nextId = 0;
  private _snackBarTimer: ReturnType<typeof setTimeout> | undefined;

  present<R>(
    content: (close: (result: R) => void) => React.ReactNode,
    options: PresentOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = ++this._nextId;
      const finish = (result: R | undefined) => {
        if (!this._remove(id)) return;
        resolve(result);
      };
      const node = content((result) => finish(result));
      const sheet: ShownSheet = {
        id,
        kind: options.kind ?? 'sheet',
        fullHeight: options.fullHeight ?? false,
        label: options.label,
        content: node,
        dismiss: () => finish(undefined),
      };
      this.state.update((current) => ({ ...current, sheets: [...current.sheets, sheet] }));
    });
  }

  showSnackBar(text: string): void {
    if (this._snackBarTimer !== undefined) clearTimeout(this._snackBarTimer);
    const snackBar = { id: ++this._nextId, text };
    this.state.update((current) => ({ ...current, snackBar }));
    this._snackBarTimer = setTimeout(() => {
      this._snackBarTimer = undefined;
      this.state.update((current) =>
        current.snackBar === snackBar ? { ...current, snackBar: undefined } : current,
      );
    }, SNACK_BAR_DURATION_MS);
  }

  /** Dismisses every sheet still shown, newest first, and takes the snack bar away. */
  dismissAll(): void {
    for (const sheet of [...this.state.getSnapshot().sheets].reverse()) sheet.dismiss();
    if (this._snackBarTimer !== undefined) clearTimeout(this._snackBarTimer);
    this._snackBarTimer = undefined;
    this.state.update((current) =>
      current.snackBar === undefined ? current : { ...current, snackBar: undefined },
    );
  }

  /** False when the sheet had already left: a second close or a close after dismissal does nothing. */
  private _remove(id: number): boolean {
    const { sheets } = this.state.getSnapshot();
    if (!sheets.some((sheet) => sheet.id === id)) return false;
    this.state.update((current) => ({ ...current, sheets: current.sheets.filter((s) => s.id !== id) }));
    return true;
  }
}

import { createContext, useContext } from 'react';

import type { SheetPresenter } from './sheet_presenter';

/** The app root provides its presenter here; screens read it with `useSheetPresenter`. */
export const SheetPresenterContext = createContext<SheetPresenter | undefined>(undefined);

export function useSheetPresenter(): SheetPresenter {
  const presenter = useContext(SheetPresenterContext);
  if (presenter === undefined) throw new Error('No SheetPresenter: the app root provides one');
  return presenter;
}

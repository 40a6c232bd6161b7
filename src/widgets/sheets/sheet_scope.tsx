import { type ReactNode, useEffect, useState } from 'react';

import { ModalSheetPresenter } from './modal_sheet_presenter';
import { SheetHost } from './sheet_host';
import { SheetPresenterContext } from './sheet_presenter_context';

/**
 * One screen's own layer of sheets, dialogs and snack bars. Everything presented from inside it is drawn by
 * its host and dismissed when the screen goes (the presenting call gets undefined, as for a tap outside),
 * so no sheet outlives the screen that raised it: going offline, say, leaves nothing over the offline screen.
 */
export function SheetScope({ children }: { readonly children: ReactNode }) {
  const [presenter] = useState(() => new ModalSheetPresenter());
  useEffect(() => () => presenter.dismissAll(), [presenter]);
  return (
    <SheetPresenterContext.Provider value={presenter}>
      {children}
      <SheetHost presenter={presenter} />
    </SheetPresenterContext.Provider>
  );
}

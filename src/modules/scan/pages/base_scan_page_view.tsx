import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { ScanInputBar, ScanScreenScaffold } from "../widgets/scan_screen";
import type { BaseScanPage } from "./base_scan_page";

/** Draws a list scan screen: app bar, input bar, the screen's views and its bottom bar. */
export const BaseScanPageView = observer(function BaseScanPageView({ page }: { page: BaseScanPage }) {
  const state = page.state;
  // Started once; it lives as long as its page.
  useEffect(() => state.start(), [state]);
  return (
    <ScanScreenScaffold
      title={page.title()}
      session={state.session}
      actions={page.buildActions()}
      bottom={page.buildBottomWidget()}
    >
      <ScanInputBar session={state.session} onTextCommitted={(text) => state.onTextCommitted(text)} />
      {page.buildChildren()}
    </ScanScreenScaffold>
  );
});

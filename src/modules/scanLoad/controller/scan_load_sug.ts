/** The texts of one suggestion line. */
export interface SugContents {
  title: string;
  detail: string;
  describe: string;
}

/** An open suggestion overlay, as the loading controller holds it. */
export interface SugOverlay {
  showSug(): void;
  dismissSug(): void;
  /** The loading page draws the suggestions itself under its input field. */
  readonly inPage?: boolean;
}

/** Makes the overlay for the controller's suggestions: `onTap(i)` picks line i, `itemData(i)` gives its texts. */
export type SugFactory = (
  onTap: (index: number) => void,
  itemData: (index: number) => SugContents,
) => SugOverlay;

/** The page's own suggestion panel: the page draws `sugList` while this overlay is the open one. */
export const inPageSug: SugFactory = () => ({ inPage: true, showSug() {}, dismissSug() {} });

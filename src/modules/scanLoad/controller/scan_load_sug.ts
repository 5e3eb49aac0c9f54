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
}

/** Makes the overlay for the controller's suggestions: `onTap(i)` picks line i, `itemData(i)` gives its texts. */
export type SugFactory = (
  onTap: (index: number) => void,
  itemData: (index: number) => SugContents,
) => SugOverlay;

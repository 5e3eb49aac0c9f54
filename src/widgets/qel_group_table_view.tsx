import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Logger } from "../utility/logger";
import { qelColor } from "./qel_color";
import { QelColors } from "./qel_theme";

/** The position of a row: section, then row within the section (both 0-based). */
export class IndexPath {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}
}

export const ROW_HEIGHT = 50.1;
export const FOLDED_HEIGHT = 0.1;
export const SECTION_ANIMATION_MS = 200;

/** The height of a section's rows: 50.1 per current row while expanded, 0.1 folded. */
export function sectionRowsHeight(rowCount: number, expanded: boolean): number {
  return expanded ? Math.round(ROW_HEIGHT * rowCount * 1000) / 1000 : FOLDED_HEIGHT;
}

export interface QelGroupTableViewProps {
  sectionCount: number;
  rowCount: (section: number) => number;
  sectionHeader: (section: number, expanded: boolean) => ReactNode;
  itemForRow: (indexPath: IndexPath) => ReactNode;
  /** Told after each header tap, with the section's new state. */
  onHeaderTap: (section: number, expanded: boolean) => void;
  /** Whether a section starts expanded; absent: every section does. */
  initiallyExpanded?: (section: number) => boolean;
}

interface SectionProps {
  section: number;
  initiallyExpanded: boolean;
  rowCount: number;
  sectionHeader: (section: number, expanded: boolean) => ReactNode;
  itemForRowInSection: (indexPath: IndexPath) => ReactNode;
  clickSectionHeader: (section: number, expanded: boolean) => void;
}

/** One section: a header band that folds and unfolds the rows under it in 200 ms. */
function QelGroupTableViewItemWidget({
  section,
  initiallyExpanded,
  rowCount,
  sectionHeader,
  itemForRowInSection,
  clickSectionHeader,
}: SectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The height animates only after a tap; rows that come or go while expanded resize it at once.
  const [animating, setAnimating] = useState(false);

  useEffect(() => {
    Logger.qelLog(section);
  }, [section]);

  const toggle = () => {
    Logger.qelLog("点击了分组头部");
    const next = !expanded;
    console.log(String(next));
    setExpanded(next);
    setAnimating(true);
    clickSectionHeader(section, next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    toggle();
  };

  return (
    <div data-qel-section={section}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header view may hold controls of its own */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={toggle}
        onKeyDown={onKeyDown}
        style={{
          height: 60,
          boxSizing: "border-box",
          paddingTop: 10,
          background: qelColor(QelColors.lightGrey),
          cursor: "pointer",
        }}
      >
        <div
          style={{
            height: 50,
            background: qelColor(QelColors.white),
            display: "flex",
            alignItems: "stretch",
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>{sectionHeader(section, expanded)}</div>
        </div>
      </div>
      <div style={{ height: 0.5, background: qelColor(QelColors.divider) }} />
      <div
        data-qel-section-rows=""
        onTransitionEnd={(e) => e.target === e.currentTarget && setAnimating(false)}
        onTransitionCancel={(e) => e.target === e.currentTarget && setAnimating(false)}
        style={{
          height: sectionRowsHeight(rowCount, expanded),
          overflow: "hidden",
          transition: animating ? `height ${SECTION_ANIMATION_MS}ms linear` : "none",
        }}
      >
        {Array.from({ length: rowCount }, (_, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
          <div key={row}>{itemForRowInSection(new IndexPath(section, row))}</div>
        ))}
      </div>
    </div>
  );
}

/** A vertical list of sections, each a header followed by rows that fold away on a tap. */
export function QelGroupTableView(props: QelGroupTableViewProps) {
  const current = useRef(props);
  current.current = props;
  const forward = useMemo(
    () => ({
      _sectionHeader: (section: number, expanded: boolean) =>
        current.current.sectionHeader(section, expanded),
      _itemForRowInSection: (indexPath: IndexPath) => current.current.itemForRow(indexPath),
      _clickSectionHeader: (section: number, expanded: boolean) =>
        current.current.onHeaderTap(section, expanded),
    }),
    [],
  );
  return (
    <div style={{ flex: 1, height: "100%", minHeight: 0, overflowY: "auto" }}>
      {Array.from({ length: props.sectionCount }, (_, section) => (
        <QelGroupTableViewItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a section keeps its state by position
          key={section}
          section={section}
          initiallyExpanded={props.initiallyExpanded?.(section) ?? true}
          rowCount={props.rowCount(section)}
          sectionHeader={forward._sectionHeader}
          itemForRowInSection={forward._itemForRowInSection}
          clickSectionHeader={forward._clickSectionHeader}
        />
      ))}
    </div>
  );
}

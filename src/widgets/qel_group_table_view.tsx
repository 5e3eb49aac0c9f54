import {
  type KeyboardEvent,
  type ReactNode,
  type TransitionEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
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

export const FOLDED_HEIGHT = 0.1;
export const SECTION_ANIMATION_MS = 200;

/**
 * A fold or unfold under way: the height it starts from and, once its rows are laid out, the height
 * it runs to (the rows' measured height, or 0.1).
 */
interface Motion {
  from: number;
  to: number | null;
}

/** The rows box's height: as high as its rows while expanded, 0.1 folded, the motion's while one runs. */
function rowsHeight(expanded: boolean, motion: Motion | null): string {
  if (motion) return `${motion.to ?? motion.from}px`;
  return expanded ? "auto" : `${FOLDED_HEIGHT}px`;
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

/**
 * One section: a header band that folds and unfolds the rows under it in 200 ms. Unfolded, the rows
 * box is as high as its rows (each as high as it needs); a tap animates between their measured height
 * and 0.1, and a tap while that runs turns it around from where it is.
 */
function QelGroupTableViewItemWidget({
  section,
  initiallyExpanded,
  rowCount,
  sectionHeader,
  itemForRowInSection,
  clickSectionHeader,
}: SectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The height animates only after a tap; rows that come, go or grow while expanded resize it at once.
  const [motion, setMotion] = useState<Motion | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);

  // A motion starts from the height the box has now; once that is laid out (and the rows of the new
  // state are drawn), it runs to the rows' measured height or to 0.1.
  useLayoutEffect(() => {
    if (!motion || motion.to !== null) return;
    box.current?.getBoundingClientRect();
    const to = expanded ? (rows.current?.getBoundingClientRect().height ?? 0) : FOLDED_HEIGHT;
    setMotion(to === motion.from ? null : { from: motion.from, to });
  }, [motion, expanded]);

  useEffect(() => {
    Logger.qelLog(section);
  }, [section]);

  const toggle = () => {
    Logger.qelLog("点击了分组头部");
    const next = !expanded;
    console.log(String(next));
    const from = box.current?.getBoundingClientRect().height ?? 0;
    // Turned around while running: the running height goes straight on to the new end.
    setMotion(motion?.to != null ? { from, to: next ? null : FOLDED_HEIGHT } : { from, to: null });
    setExpanded(next);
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
        ref={box}
        data-qel-section-rows=""
        onTransitionEnd={(e: TransitionEvent) => {
          if (e.target === e.currentTarget && e.propertyName === "height") setMotion(null);
        }}
        style={{
          height: rowsHeight(expanded, motion),
          overflow: "hidden",
          transition: motion?.to != null ? `height ${SECTION_ANIMATION_MS}ms linear` : "none",
        }}
      >
        <div ref={rows}>
          {Array.from({ length: rowCount }, (_, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
            <div key={row}>{itemForRowInSection(new IndexPath(section, row))}</div>
          ))}
        </div>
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

import { staticClasses, staticSheet } from "./static_styles";

staticSheet(
  "qel-styles-spinner-keys",
  [
    "@keyframes qel-spinner-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}",
    "@keyframes qel-spinner-arc{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}" +
      "50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}" +
      "100%{stroke-dasharray:1px,200px;stroke-dashoffset:-125px}}",
  ].join("\n"),
);

const css = staticClasses("spinner", {
  root: { display: "inline-block", animation: "qel-spinner-turn 1.4s linear infinite" },
  svg: { display: "block" },
  arc: { stroke: "currentColor", animation: "qel-spinner-arc 1.4s ease-in-out infinite" },
});

/** Side of the box the arc is drawn in. */
const BOX = 44;

export interface QelSpinnerProps {
  size: number;
  /** Width of the arc, in a box 44 wide. */
  thickness: number;
  color: string;
  /** A full ring drawn under the arc. */
  track?: string;
}

/** A turning arc that says "busy"; it is drawn with classes only, so it costs no style work to show. */
export function QelSpinner({ size, thickness, color, track }: QelSpinnerProps) {
  const r = (BOX - thickness) / 2;
  return (
    <span role="progressbar" className={css.root} style={{ width: size, height: size, color }}>
      <svg
        aria-hidden
        className={css.svg}
        width={size}
        height={size}
        viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}
      >
        {track && <circle cx={BOX} cy={BOX} r={r} fill="none" stroke={track} strokeWidth={thickness} />}
        <circle className={css.arc} cx={BOX} cy={BOX} r={r} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

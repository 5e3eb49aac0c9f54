// The kit's components on one page, for layout checks in a real browser (not part of the module).
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { QelButtonStyle } from "../../src/define/qel_button_style";
import { QeLoadingHUD } from "../../src/widgets/qe_loading_hud";
import { QelAppBar } from "../../src/widgets/qel_app_bar";
import { QelBadge } from "../../src/widgets/qel_badge";
import { QelButton } from "../../src/widgets/qel_button";
import { QelGroupTableView } from "../../src/widgets/qel_group_table_view";
import { QelLinearProgressIndicator } from "../../src/widgets/qel_linear_progress_indicator";
import { QelPopupMenu, QelPopupMenuEntry } from "../../src/widgets/qel_popup_menu";
import { QelProgressHUD } from "../../src/widgets/qel_progress_hud";
import { type DialogButtons, QelSimpleDialog } from "../../src/widgets/qel_simple_dialog";
import { QelVerticalDivider } from "../../src/widgets/qel_vertical_divider";
import { mountFixturePage } from "./fixture_page";

/**
 * Page-wide record of what the widgets reported. Nothing on this page resets it, so a check that
 * repeats an action should compare with the earlier count or length, or reload the page first.
 */
const state = observable({ taps: 0, dialogTaps: [] as number[], chosen: [] as string[] });

/**
 * Handle for driving the overlays from outside React: the HUDs and the dialog are opened by calls,
 * not rendered by Gallery. `state` is the observable itself and not a copy, so reading it later
 * through window.kit gives the current values.
 */
const kit = {
  state,
  // Each call makes a new QeLoadingHUD, and dismissLoading holds no reference to the one that
  // showLoading made. Closing therefore relies on what the instances share, not on the object
  // itself.
  showLoading: (message: string) => new QeLoadingHUD().showLoading(message),
  showSuccess: (message: string) => new QeLoadingHUD().showSuccess(message),
  showError: (message: string) => new QeLoadingHUD().showError(message),
  dismissLoading: () => new QeLoadingHUD().dismiss(),
  showProgress: () => QelProgressHUD.show(),
  dismissProgress: () => QelProgressHUD.dismiss(),
  showMessage: (text: string) => QelProgressHUD.showMessage(text),
  // `void` drops the result of show(), so the caller gets undefined and learns the outcome from
  // state.dialogTaps, which receives the index passed to the callback. The push needs its own
  // runInAction because the callback runs later, outside any action.
  showDialog: (title: string, contents: string[], buttons: DialogButtons) =>
    void new QelSimpleDialog(title, contents, buttons, (i) =>
      runInAction(() => state.dialogTaps.push(i)),
    ).show(),
};

declare global {
  interface Window {
    kit: typeof kit;
  }
}
window.kit = kit;

/**
 * Puts a test id around a widget, so a check can find and measure it without the widget having to
 * accept that attribute. The flex display keeps an inline child from gaining extra line-box space,
 * which would distort the measured height.
 */
function Labelled({ id, children }: { id: string; children: ReactNode }) {
  return (
    <span data-testid={id} style={{ display: "inline-flex" }}>
      {children}
    </span>
  );
}

/**
 * An observer of its own, so a tap redraws just this span. Gallery is a plain component and would
 * not follow state.taps if it read the count itself.
 */
const Taps = observer(() => <span data-testid="taps">{state.taps}</span>);

/**
 * The second argument is the key that Gallery's selectedKey and disabledKeys refer to and that
 * lands in state.chosen, so a key changed here must be changed there as well.
 */
const scanTypes = [
  new QelPopupMenuEntry("按单扫描", "scan_by_bill"),
  new QelPopupMenuEntry("按单输入", "input_by_bill"),
  new QelPopupMenuEntry("按件扫描", "scan_by_piece"),
  new QelPopupMenuEntry("按件输入", "input_by_piece"),
];

function Gallery() {
  // selectedKey is a constant, so choosing another entry appends its key to state.chosen but
  // changes neither the key passed in nor the label shown as the menu's child.
  const menu = (
    <QelPopupMenu
      selectedKey="scan_by_bill"
      disabledKeys={["input_by_piece"]}
      bgColor={0xffffffff}
      padding={0}
      entries={scanTypes}
      textStyle={{ fontSize: 14, color: 0xff333333 }}
      selectedTextStyle={{ fontSize: 14, color: 0xfffa8919 }}
      onSelected={(entry) => runInAction(() => state.chosen.push(entry.key))}
    >
      <span>按单扫描</span>
      <img src="images/popup_menu_arrow_down.png" alt="" width={12} />
    </QelPopupMenu>
  );
  // btn-danger-off is the one button given no onPressed handler. The badge texts cover the empty
  // string, zero and one to three digits; "" gets the id badge-child-empty, while "0" is a
  // non-empty string and keeps badge-child-0. In the group table, two headers of 50 and four rows
  // of 40 add up to the box height of 260 before borders, so changing a row count also changes
  // whether the content fits.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <QelAppBar title="组件" nativePop={false} actions={[<span key="m">更多</span>]} />
      <QelLinearProgressIndicator />
      <div
        style={{ flex: 1, overflowY: "auto", padding: 12, display: "flex", flexDirection: "column", gap: 14 }}
      >
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>
          <Labelled id="btn-default">
            <QelButton style={QelButtonStyle.btnDefault} onPressed={() => {}}>
              确定
            </QelButton>
          </Labelled>
          <Labelled id="btn-danger-off">
            <QelButton style={QelButtonStyle.btnDanger}>删除</QelButton>
          </Labelled>
          <Labelled id="btn-outline-warn">
            <QelButton style={QelButtonStyle.btnOutlineWarn} onPressed={() => {}}>
              登记异常
            </QelButton>
          </Labelled>
          <Labelled id="btn-info-square">
            <QelButton style={QelButtonStyle.btnInfoNoCorner} onPressed={() => {}}>
              查看
            </QelButton>
          </Labelled>
          <Labelled id="btn-plain">
            <QelButton onPressed={() => {}}>普通</QelButton>
          </Labelled>
          <Labelled id="tap-target">
            <QelButton
              style={QelButtonStyle.btnSuccess}
              onPressed={() => runInAction(() => state.taps++)}
              layout={{ width: 120 }}
            >
              点我 <Taps />
            </QelButton>
          </Labelled>
        </div>
        <div style={{ display: "flex", gap: 24, padding: "12px 12px 0", alignItems: "center" }}>
          {["", "0", "1", "10", "100"].map((text) => (
            <QelBadge key={text} text={text}>
              <span
                data-testid={`badge-child-${text || "empty"}`}
                style={{ display: "block", width: 40, height: 40, background: "#ccc" }}
              />
            </QelBadge>
          ))}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span data-testid="menu">{menu}</span>
          <QelVerticalDivider margin="0 4px" />
          <span>扫描输入</span>
        </div>
        <div data-testid="group-table" style={{ height: 260, border: "1px solid #eee", display: "flex" }}>
          <QelGroupTableView
            sectionCount={2}
            rowCount={(s) => (s === 0 ? 3 : 1)}
            sectionHeader={(s, expanded) => (
              <div style={{ padding: "0 12px", lineHeight: "50px" }}>
                批次 {s + 1} {expanded ? "▲" : "▼"}
              </div>
            )}
            itemForRow={(p) => (
              <div
                style={{
                  height: 40,
                  lineHeight: "40px",
                  padding: "0 12px",
                  borderBottom: "1px solid #f2f2f2",
                }}
              >
                运单 {p.section + 1}-{p.row + 1}
              </div>
            )}
            onHeaderTap={() => {}}
          />
        </div>
      </div>
    </div>
  );
}

// Stays last: Taps and scanTypes are constants that Gallery reads while rendering, and they must
// be initialised before anything can draw it.
mountFixturePage("kit", () => <Gallery />);

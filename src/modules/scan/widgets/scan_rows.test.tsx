// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { mountStage } from "../../../../test/harness/stage";
import { ScanDataModel } from "../model/scan_data_model";
import { ScanDataState } from "../model/scan_data_state";
import { ScanRowList } from "../pages/scan_list_parts";
import { markSerialRefusal } from "../pages/serial_commit_result";
import { ScanListItem } from "./scan_list_item";
import { SerialNoScanItem } from "./serial_no_scan_item";

/**
 * Each call builds a new model, so no state leaks from one case to the next.
 */
const row = (state: ScanDataState | undefined, errmsg?: string) =>
  new ScanDataModel({ order_num: "S1001", state, errmsg });

/**
 * Each entry holds the name for the test title, the state, the expected image and the icon's
 * label. The order matters: the tests below slice off the first three as judged states and the
 * rest as unjudged, so a new state has to be added on the right side of that cut.
 */
const STATES: [string, ScanDataState | undefined, string, string][] = [
  ["success", ScanDataState.success, "images/ass_scan_success.png", "成功"],
  ["warning", ScanDataState.warning, "images/ass_scan_warning.png", "警告"],
  ["error", ScanDataState.error, "images/ass_scan_error.png", "失败"],
  ["none", ScanDataState.none, "images/ass_scan_remove.png", "移除"],
  ["no state yet", undefined, "images/ass_scan_remove.png", "移除"],
];

/**
 * Looks the icon up by label instead of role, because the same icon is a button when it has an
 * action and a plain image when it has none.
 */
const iconOf = (label: string) => screen.getByLabelText(label).querySelector("img")?.getAttribute("src");
/**
 * Collects the messages of all rows in the frame, one entry for each message line drawn, so an
 * empty array means that no row drew one.
 */
const errLines = (frame: HTMLElement) =>
  [...frame.querySelectorAll("[data-row-errmsg]")].map((e) => e.textContent);

describe("SerialNoScanItem", () => {
  it.each(STATES)("a row in state %s shows its icon", (_, state, image, label) => {
    mountStage(<SerialNoScanItem model={row(state)} index={0} onDelete={() => {}} />);
    expect(iconOf(label)).toBe(image);
  });

  // These are the two unjudged cases, `none` and undefined, which share the remove icon. The index
  // 4 differs from the 0 used elsewhere, so a row that reported a fixed index would fail.
  it.each(STATES.slice(3))(
    "a row with %s reports its own model and index when its icon is pressed",
    async (_, state) => {
      const onDelete = vi.fn();
      const model = row(state);
      mountStage(<SerialNoScanItem model={model} index={4} onDelete={onDelete} />);
      await userEvent.setup().click(screen.getByRole("button", { name: "移除" }));
      expect(onDelete).toHaveBeenCalledExactlyOnceWith(model, 4);
    },
  );

  // A judged row keeps its icon but loses the button around it, even though a delete callback is
  // passed. The image is clicked all the same, to show that no press gets through.
  it.each(STATES.slice(0, 3))(
    "a row in state %s has an icon that takes no press",
    async (_, state, _image, label) => {
      const onDelete = vi.fn();
      mountStage(<SerialNoScanItem model={row(state)} index={0} onDelete={onDelete} />);
      expect(screen.queryByRole("button")).toBeNull();
      await userEvent.setup().click(screen.getByLabelText(label));
      expect(onDelete).not.toHaveBeenCalled();
    },
  );

  it("a refused row shows its message in red under the code, and the count 1", () => {
    const { frame } = mountStage(
      <SerialNoScanItem model={row(ScanDataState.error, "流水号重复")} index={0} />,
    );
    expect(errLines(frame)).toEqual(["流水号重复"]);
    // The search is narrowed to the message line, and finding by text gives the element that
    // carries the colour rather than the padded box around it.
    const message = within(frame.querySelector("[data-row-errmsg]") as HTMLElement).getByText("流水号重复");
    expect(message.style.color).toBe("rgb(244, 67, 54)");
    expect(screen.getByText("S1001")).toBeTruthy();
    expect(screen.getByText("1")).toBeTruthy();
  });

  it.each([
    ["empty", ""],
    ["unset", undefined],
  ])("a row whose message is %s shows no second line", (_, errmsg) => {
    const { frame } = mountStage(<SerialNoScanItem model={row(ScanDataState.error, errmsg)} index={0} />);
    expect(errLines(frame)).toEqual([]);
  });

  // Being unjudged is not enough to make the icon a button; the row needs a callback as well.
  it("without a delete callback the icon of an unjudged row takes no press", () => {
    mountStage(<SerialNoScanItem model={row(ScanDataState.none)} index={0} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("ScanListItem", () => {
  // Runs over all five cases, since this row reports a press whatever its state, while
  // SerialNoScanItem does so only for unjudged rows.
  it.each(STATES)(
    "a row in state %s shows its icon, and a press on it is reported",
    async (_, state, image, label) => {
      const onLeftTap = vi.fn();
      mountStage(<ScanListItem model={row(state)} onLeftTap={onLeftTap} />);
      expect(iconOf(label)).toBe(image);
      await userEvent.setup().click(screen.getByRole("button", { name: label }));
      expect(onLeftTap).toHaveBeenCalledTimes(1);
    },
  );

  it("the abnormality icon reports a press; the message shows in red only when set", async () => {
    const onAbnormal = vi.fn();
    // The second row has an empty message and no abnormality callback. It therefore adds no
    // message line, and its icon is an image, so the only button found belongs to the first row.
    const { frame } = mountStage(
      <>
        <ScanListItem model={row(ScanDataState.error, "不能留仓")} onAbnormal={onAbnormal} />
        <ScanListItem model={row(ScanDataState.none, "")} />
      </>,
    );
    const [first] = screen.getAllByRole("button", { name: "登记异常" });
    expect(first?.querySelector("img")?.getAttribute("src")).toBe("images/icon_add_abnormal.png");
    await userEvent.setup().click(first as HTMLElement);
    expect(onAbnormal).toHaveBeenCalledTimes(1);
    expect(errLines(frame)).toEqual(["不能留仓"]);
    expect(screen.getByText("不能留仓").style.color).toBe("rgb(237, 70, 64)");
  });
});

describe("listed rows are observers", () => {
  it("a rule that changes listed rows' fields redraws them, with no call besides the change itself", () => {
    // The models are created without a state, which the rows show under the name "none". The first
    // model is listed twice, in both kinds of row, so one change has to redraw two components.
    const rows = ["S1", "S2"].map((order_num) => new ScanDataModel({ order_num }));
    const { frame } = mountStage(
      <ScanRowList>
        {rows.map((model, index) => (
          <SerialNoScanItem key={model.order_num} model={model} index={index} />
        ))}
        <ScanListItem key="R1" model={rows[0] as ScanDataModel} />
      </ScanRowList>,
    );
    // A function, so that the rows are read again from the document after the change instead of
    // being compared with an old snapshot.
    const shown = () =>
      [...frame.querySelectorAll<HTMLElement>("[data-scan-row]")].map((r) => [
        r.dataset.code,
        r.dataset.state,
        r.dataset.message,
        r.querySelector("img")?.getAttribute("src"),
      ]);
    expect(shown()).toEqual([
      ["S1", "none", "", "images/ass_scan_remove.png"],
      ["S2", "none", "", "images/ass_scan_remove.png"],
      ["S1", "none", "", "images/ass_scan_remove.png"],
    ]);
    // The rule writes to the models outside any React event, so `act` lets the observers redraw
    // before the next read. `void` drops the rule's return value, leaving `act` a callback that
    // returns nothing.
    act(() => void markSerialRefusal(rows, ["S2"]));
    // S2 is in the refused list and gets the error state with its message; S1 is not in it and
    // becomes a success, in its third place too.
    expect(shown()).toEqual([
      ["S1", "success", "", "images/ass_scan_success.png"],
      ["S2", "error", "流水号重复", "images/ass_scan_error.png"],
      ["S1", "success", "", "images/ass_scan_success.png"],
    ]);
    expect(errLines(frame)).toEqual(["流水号重复"]);
  });
});

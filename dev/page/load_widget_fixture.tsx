// The loading and unloading kit pieces on one page, for checks in a real browser (not part of the module).
import { makeAutoObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { createRef, useState } from "react";
import { QelButtonStyle } from "../../src/define/qel_button_style";
import { QelGlobalInfoController } from "../../src/modules/scan/controller/qel_globalInfo_controller";
import { ScanTextFieldState } from "../../src/modules/scan/controller/scan_text_field_state";
import { ScanDataModel } from "../../src/modules/scan/model/scan_data_model";
import type { ScanListHeaderModel } from "../../src/modules/scan/model/scan_list_header_model";
import { ScanOperateType } from "../../src/modules/scan/model/scan_operate_type";
import { standardScanTypeItems } from "../../src/modules/scan/model/scan_type_item";
import { ScanTextField } from "../../src/modules/scan/widgets/scan_text_field";
import { ScanLoadBottomBar } from "../../src/modules/scanLoad/widgets/scan_load_bottom_bar";
import { showScanLoadDialog } from "../../src/modules/scanLoad/widgets/scan_load_dialog";
import { ScanUnLoadBottomBar } from "../../src/modules/scanLoad/widgets/scan_unload_bottom_bar";
import { ScanUnloadTotal } from "../../src/modules/scanUnLoad/widgets/scan_unload_total";
import { QelSug } from "../../src/widgets/qel_sug";
import { FixtureListBody, mountFixturePage } from "./fixture_page";

const COLUMNS: ScanListHeaderModel[] = [
  { key: "xx_num", title: "运单号" },
  { key: "g_name", title: "货名" },
  { key: "wh", title: "库存" },
  { key: "scan", title: "扫描" },
  { key: "num", title: "运单件数" },
];

interface Suggestion {
  order_num: string;
  query_num: string;
  note: string;
}

/**
 * Collects what the callbacks report. Both bottom bars add to the same commits and clears, so a
 * count alone does not tell which bar was pressed.
 */
const fixture = observable({
  committed: [] as string[],
  commits: 0,
  clears: 0,
  choices: [] as string[],
});

const globalInfo = new QelGlobalInfoController();
runInAction(() => {
  globalInfo.trScanPt = true;
});

/**
 * With deep set to false the array tracks its own membership but leaves the ScanDataModel objects
 * as they are. The list, the totals and both controllers share this one array, so rows should be
 * changed in place.
 */
const rows = observable.array(
  [
    new ScanDataModel({
      order_num: "YD1001",
      num: "5",
      g_name: ["服装"],
      wh_n: "5",
      sign_scan_sn_byUser: ["Q1-1", "Q1-2"],
    }),
    new ScanDataModel({
      order_num: "YD1002",
      num: "3",
      g_name: ["家电"],
      wh_n: "3",
      sign_scan_sn_byUser: ["Q2-1"],
    }),
  ],
  { deep: false },
);

/**
 * Carries the state that the load bar and the short-count dialog both take as their source.
 * globalInfo and scanList are excluded from conversion and keep their own tracking; assigning a
 * new object to either property would notify no observer.
 */
const loadController = makeAutoObservable(
  {
    enterType: 2,
    successCount: 2,
    failedCount: 0,
    isTransOut: false,
    scanList: rows,
    globalInfo,
    registerAbnormal: true,
    // Depends on `this` and is not auto-bound, so it must be called on the controller and not
    // passed around as a bare function.
    clickTranout() {
      this.isTransOut = !this.isTransOut;
    },
  },
  { globalInfo: false, scanList: false },
);

const unloadController = makeAutoObservable(
  { successCount: 3, failedCount: 1, scanList: rows, resultMode: false },
  { scanList: false },
);

/**
 * One ref serves both the text field and the suggestion list, which ties the list to that input.
 * Its current value is null until the mounted page fills it.
 */
const inputKey = createRef<HTMLDivElement>();
const sugSource = { inputKey, sugList: observable.array<Suggestion>([], { deep: false }) };

/**
 * For example, 7 gives YD20261221007, Q7 and 到站7. Padding never shortens, so 1000 keeps all four
 * digits. The default note applies when the argument is undefined; an empty string is kept as
 * given.
 */
function suggestion(i: number, note = `到站${i}`): Suggestion {
  return { order_num: `YD20261221${String(i).padStart(3, "0")}`, query_num: `Q${i}`, note };
}

const sug = new QelSug({
  source: sugSource,
  // Looks the row up by index at the time of the call. An index past the end, possible once the
  // list has shrunk, gives blank texts instead of throwing.
  itemData: (i) => {
    const row = sugSource.sugList[i];
    return { title: row?.order_num ?? "", detail: row?.query_num ?? "", describe: row?.note ?? "" };
  },
  onTap: (i) => runInAction(() => fixture.choices.push(sugSource.sugList[i]?.order_num ?? "")),
});

declare global {
  interface Window {
    loadWidgetFixture: {
      state: typeof fixture;
      showSug(count: number): void;
      addSug(note?: string): void;
      dismissSug(): void;
      shortCount(orderNums: string[]): void;
      unloadResult(on: boolean): void;
    };
  }
}
window.loadWidgetFixture = {
  state: fixture,
  // Fills the list before opening it. replace() keeps the same array object, which sugSource goes
  // on holding. A count of 3 yields suggestions 1 to 3, and 0 empties the list but still calls
  // showSug.
  showSug(count) {
    runInAction(() => sugSource.sugList.replace(Array.from({ length: count }, (_, i) => suggestion(i + 1))));
    sug.showSug();
  },
  // Numbers the new entry from the current length, so after showSug(3) it becomes number 4. It
  // does not open the list, which lets a check grow one that is already showing.
  addSug(note) {
    runInAction(() => sugSource.sugList.push(suggestion(sugSource.sugList.length + 1, note)));
  },
  dismissSug: () => sug.dismissSug(),
  shortCount(orderNums) {
    showScanLoadDialog({
      source: loadController,
      orderNums,
      onTotalLoad: () => runInAction(() => fixture.choices.push("total")),
      // Reads registerAbnormal when the callback runs, not when the dialog opens: "split true"
      // with the starting value, "split false" if it has been switched off meanwhile.
      onSplitLoad: () => runInAction(() => fixture.choices.push(`split ${loadController.registerAbnormal}`)),
      onBack: () => runInAction(() => fixture.choices.push("back")),
    });
  },
  unloadResult(on) {
    runInAction(() => {
      unloadController.resultMode = on;
    });
  },
};

/**
 * Exposes the record in the DOM. Codes A and B read as "A,B"; data-commits counts presses of the
 * bars' commit buttons and not the codes entered.
 */
const Committed = observer(() => (
  <div
    data-testid="committed"
    data-commits={fixture.commits}
    data-clears={fixture.clears}
    style={{ fontSize: 12 }}
  >
    {fixture.committed.join(",")}
  </div>
));

const RowsBody = observer(() => <FixtureListBody rows={rows} columns={COLUMNS} />);

/**
 * Follows resultMode, which unloadResult sets from outside. False, the starting value, gives the
 * title 确认卸车 with the counters hidden; true gives 确定 with them shown.
 */
const UnloadBar = observer(() => (
  <ScanUnLoadBottomBar
    source={unloadController}
    insets={{ left: 20, top: 10, right: 20, bottom: 20 }}
    onClear={() => runInAction(() => fixture.clears++)}
    onCommit={() => runInAction(() => fixture.commits++)}
    buttonStyle={QelButtonStyle.btnDefault}
    commitTitle={unloadController.resultMode ? "确定" : "确认卸车"}
    hideCounters={!unloadController.resultMode}
  />
));

function Gallery() {
  // The lazy initialiser keeps one field state across re-renders and asks for focus before the
  // field first draws. Doing this in the component body would make a new state on each render.
  const [field] = useState(() => {
    const state = new ScanTextFieldState();
    state.requestFocus();
    return state;
  });
  // The blank block takes the spare height, which pushes both bars to the bottom of the column.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, background: "#f5f5f5" }}>
      <div style={{ height: 10 }} />
      <ScanTextField
        state={field}
        inputKey={inputKey}
        items={standardScanTypeItems()}
        lockOperateType={false}
        onTextCommitted={(code) => runInAction(() => fixture.committed.push(code))}
      />
      <div style={{ height: 10 }} />
      <RowsBody />
      <ScanUnloadTotal
        headerItems={COLUMNS}
        title="合计："
        items={rows}
        count={rows.length}
        operateType={ScanOperateType.byPiece}
        pageMode={1}
      />
      <Committed />
      <div data-testid="blank" style={{ flex: 1 }} />
      <UnloadBar />
      <ScanLoadBottomBar
        source={loadController}
        insets={{ left: 0, top: 10, right: 20, bottom: 20 }}
        onClear={() => runInAction(() => fixture.clears++)}
        onCommit={() => runInAction(() => fixture.commits++)}
        buttonStyle={QelButtonStyle.btnDefault}
        commitTitle="确认装车"
      />
    </div>
  );
}

mountFixturePage("load-widgets", () => <Gallery />);

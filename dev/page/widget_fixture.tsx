// The scan list widgets on one page, for checks in a real browser (not part of the module).
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { QelButtonStyle } from "../../src/define/qel_button_style";
import { ScanTextFieldState } from "../../src/modules/scan/controller/scan_text_field_state";
import { ScanDataModel } from "../../src/modules/scan/model/scan_data_model";
import { ScanDataState } from "../../src/modules/scan/model/scan_data_state";
import type { ScanListHeaderModel } from "../../src/modules/scan/model/scan_list_header_model";
import { standardScanTypeItems } from "../../src/modules/scan/model/scan_type_item";
import { standardSortTypeItems } from "../../src/modules/scan/model/time_sort_type_item";
import { showListCommonDialog } from "../../src/modules/scan/widgets/list_common_dialog";
import { showListDetailDialog } from "../../src/modules/scan/widgets/list_detail_dialog";
import { showListPlusDialog } from "../../src/modules/scan/widgets/list_plus_dialog";
import { ScanBottomBar } from "../../src/modules/scan/widgets/scan_bottom_bar";
import { ScanListHeader } from "../../src/modules/scan/widgets/scan_list_header";
import { ScanListItem } from "../../src/modules/scan/widgets/scan_list_item";
import { showScanSignListPerDialog } from "../../src/modules/scan/widgets/scan_sign_list_per_dialog";
import { ScanTextField } from "../../src/modules/scan/widgets/scan_text_field";
import { SerialNoScanItem } from "../../src/modules/scan/widgets/serial_no_scan_item";
import { FixtureListBody, mountFixturePage } from "./fixture_page";

/**
 * The first header and the list body below both receive this array, so a column added, removed or
 * moved here changes both together and the titles stay over their cells.
 */
const COLUMNS: ScanListHeaderModel[] = [
  { key: "xx_num", title: "运单号" },
  { key: "num", title: "运单件数" },
  { key: "g_name", title: "货名" },
  { key: "wh_n", title: "库存" },
  { key: "scan", title: "扫描" },
  { key: "entrust_num", title: "委托单号" },
];

/**
 * Kept at module level, so each opening of the detail dialog receives this same object, and a
 * change made to it lasts until the page reloads. The piece count of 3 matches the three entries
 * of both serial lists. Q1-1 already stands in sign_scan_sn, while sign_scan_sn_byUser starts
 * empty.
 */
const detailRow = new ScanDataModel({
  order_num: "YD20261221001",
  num: "3",
  good_sn: ["G1", "G2", "G3"],
  custom_good_sn: ["Q1-1", "Q1-2", "Q1-3"],
  sign_scan_sn: ["Q1-1"],
  sign_scan_sn_byUser: [],
});
/**
 * Like the detail row, one object for every opening, but it carries no serial lists: only the
 * count of 3 and an empty sign_scan_sn_byUser.
 */
const plusRow = new ScanDataModel({
  order_num: "YD20261221002",
  query_num: "Q2",
  num: "3",
  sign_scan_sn_byUser: [],
});

/**
 * The results that the callbacks below leave behind. Codes are appended to committed and never
 * removed, so it holds them in commit order with repeats. Being observable, it redraws the two
 * observer components that read it.
 */
const fixture = observable({ committed: [] as string[], marks: "", closes: 0 });

/**
 * The imports make this code a module, so a new property of Window has to be declared through the
 * global scope to type-check.
 */
declare global {
  interface Window {
    widgetFixture: typeof fixture;
  }
}
// The live object and not a snapshot, so a script run in the page reads the current values at any
// time.
window.widgetFixture = fixture;

/**
 * Reads the array inside an observer, so a commit redraws this list without rendering the gallery
 * again.
 */
const Committed = observer(() => (
  <ol data-testid="committed" style={{ margin: 0, padding: "0 0 0 20px", fontSize: 12 }}>
    {fixture.committed.map((code, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the same code may be committed twice
      <li key={i}>{code}</li>
    ))}
  </ol>
));

/**
 * The close count sits beside the text because the text alone is ambiguous: it is empty before the
 * first close and also after a close without marks. In the second case data-closes is above 0.
 */
const Marks = observer(() => (
  <span data-testid="marks" data-closes={fixture.closes}>
    {fixture.marks}
  </span>
));

function openDetail() {
  showListDetailDialog({
    model: detailRow,
    onRegisterAbnormal: () => {},
    // Both fields change in one action, so observers never draw new marks with an old count.
    onClose: (m) =>
      runInAction(() => {
        // With Q1-2 and Q1-3 in the list the text becomes "Q1-2,Q1-3"; a missing or empty list
        // gives an empty string.
        fixture.marks = (m.sign_scan_sn_byUser ?? []).join(",");
        // Rises on each close, even when the marks come out the same as before.
        fixture.closes++;
      }),
  });
}

function Gallery() {
  // The initializer function runs when the component mounts, not on later renders, so the field
  // keeps one state object. Creating it directly in the body would drop its pin and focus state on
  // each render.
  const [field] = useState(() => {
    const state = new ScanTextFieldState();
    state.updatePinState(false);
    state.requestFocus();
    return state;
  });
  // The first row has as many pieces in stock as on the waybill (2 of 2), the second one fewer (4
  // of 5), so the list body receives both cases.
  const rows = [
    new ScanDataModel({ order_num: "YD1001", num: "2", g_name: ["服装"], wh_n: "2", entrust_num: "WT1" }),
    new ScanDataModel({ order_num: "YD1002", num: "5", g_name: ["家电"], wh_n: "4", entrust_num: "WT2" }),
  ];
  const button = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ fontSize: 12 }}>
      {label}
    </button>
  );
  // The widgets stack in one column. The blank element near the end has flex 1 and takes the
  // height left over, which pushes the bottom bar to the lower edge.
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, background: "#f5f5f5" }}>
      <ScanTextField
        state={field}
        items={standardScanTypeItems()}
        lockOperateType={false}
        onTextCommitted={(code) => runInAction(() => fixture.committed.push(code))}
      />
      <div style={{ height: 10 }} />
      <ScanListHeader
        slideMode
        leftTitle="移除"
        rightTitle="异常"
        sortItems={standardSortTypeItems()}
        columns={COLUMNS}
      />
      <FixtureListBody rows={rows} columns={COLUMNS} />
      <div style={{ height: 10 }} />
      <ScanListHeader
        slideMode={false}
        leftTitle="移除"
        rightTitle="扫描"
        sortItems={standardSortTypeItems()}
        columns={[{ title: "货物流水号" }]}
      />
      <SerialNoScanItem
        model={new ScanDataModel({ order_num: "S1", state: ScanDataState.none })}
        index={0}
        onDelete={() => {}}
      />
      <SerialNoScanItem
        model={new ScanDataModel({ order_num: "S2", state: ScanDataState.error, errmsg: "流水号重复" })}
        index={1}
      />
      <ScanListItem
        model={new ScanDataModel({ order_num: "R1", state: ScanDataState.warning, errmsg: "库存不足" })}
      />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: 8 }}>
        {button("打开明细", openDetail)}
        {button("打开计件", () =>
          showListPlusDialog({ model: plusRow, onRegisterAbnormal: () => {}, onClose: () => {} }),
        )}
        {button("继续签收", () => showListCommonDialog({ onCancel: () => {}, onContinue: () => {} }))}
        {button("整单提示", () => showScanSignListPerDialog({ orderNum: "YD1003", onConfirm: () => {} }))}
        <Marks />
      </div>
      <Committed />
      <div data-testid="blank" style={{ flex: 1 }} />
      <ScanBottomBar
        count={12}
        insets={{ top: 10, right: 20, bottom: 10, left: 20 }}
        onClear={() => {}}
        onCommit={() => {}}
        buttonStyle={QelButtonStyle.btnDefault}
        commitTitle="提交"
      />
    </div>
  );
}

mountFixturePage("widgets", () => <Gallery />);

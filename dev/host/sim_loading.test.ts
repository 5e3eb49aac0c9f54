/*
 * Checks the host's loading support from the module's side: the event pushed on listening, and the
 * settings that turn the loading rules on. The push happens during the listen message, so each
 * test sets the profile before it opens the channel. The batch test guards agreement between the
 * demo data and the default profile.
 */
import { describe, expect, it, vi } from "vitest";
import { QelGlobalInfoController } from "../../src/modules/scan/controller/qel_globalInfo_controller";
import { ScanOperateType } from "../../src/modules/scan/model/scan_operate_type";
import { loadRuleVerdict } from "../../src/modules/scanLoad/controller/scan_load_rules";
import { ScanLoadModel } from "../../src/modules/scanLoad/model/scan_load_model";
import { parseScanLoadEvent } from "../../src/modules/scanLoad/model/scan_load_params";
import { EventChannel } from "../../src/platform/bridge";
import { settle, startHost } from "../../test/harness/host";
import { demoLoadBatches, demoLoadEventText } from "../backend/demo_loading_data";
import { LOADING_PARAMS_CHANNEL } from "./sim_loading";

describe("the simulated host's loading parameters", () => {
  it("pushes the profile's event text as soon as the module listens", async () => {
    const host = startHost();
    host.profile.loadingParams = demoLoadEventText("preLoad");
    const heard = vi.fn();
    new EventChannel(LOADING_PARAMS_CHANNEL).receiveBroadcastStream(heard);
    await settle();
    // Comparing the whole call list also proves there was exactly one push with one argument.
    expect(heard.mock.calls).toEqual([[demoLoadEventText("preLoad")]]);
    expect(parseScanLoadEvent(heard.mock.calls[0]?.[0]).batchNum).toBe("PC20261220002");
  });

  it("pushes nothing when the profile holds null", async () => {
    const host = startHost();
    host.profile.loadingParams = null;
    const heard = vi.fn();
    new EventChannel(LOADING_PARAMS_CHANNEL).receiveBroadcastStream(heard);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  it.each(Object.entries(demoLoadBatches))(
    "the %s batch's route holds the demo user's company",
    (_, batch) => {
      // Fails if the demo batches or the default pid ("2001") are changed without the other.
      expect(batch.event.batchRoutes).toContain(startHost().profile.user?.pid);
    },
  );

  it("switches the loading rules on in its default settings", async () => {
    startHost();
    const info = new QelGlobalInfoController();
    // The settings must come through the host's getSetting reply, so this has to finish before
    // info.setting is used below.
    await info.getGlobalInfo();
    const verdict = loadRuleVerdict(new ScanLoadModel({ order_num: "Y", wh_n: "1", route: "" }), {
      operateType: ScanOperateType.byBill,
      enterType: parseScanLoadEvent(demoLoadEventText("toLoad")).enterType,
      isTransOut: false,
      batchRoutes: [],
      pid: "2001",
      setting: info.setting,
    });
    // The waybill has an empty route, and the expected refusal names just that, which shows the
    // rule was switched on by the defaults.
    expect([verdict.canSubmit, verdict.errmsg, info.trScanPt]).toEqual([
      false,
      "运单路由为空,无法装车",
      true,
    ]);
  });
});

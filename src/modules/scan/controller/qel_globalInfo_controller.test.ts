/*
 * Drives the controller through a registry and a simulated host, the way a route would. Looking
 * the controller up creates it and starts its fetch, settle lets the host's answer arrive, and the
 * tests then compare the public fields and the crash reports. The cases separate answers that
 * merely lack data, which are silent, from malformed ones, which are reported.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { envelope, type HostReply, platformError } from "../../../../dev/host/host_reply";
import { settle, startHost } from "../../../../test/harness/host";
import { Registry } from "../../../framework/registry/registry";
import { QelGlobalInfoController } from "./qel_globalInfo_controller";

const CH = "qelvane.globalInfo/getGlobalInfo";

/** The controller as a route's binding registers it, looked up once. */
function lookUp(reply?: HostReply) {
  // The host and its prepared reply must be in place before find, because the first lookup already
  // sends the request. Without a reply the harness's own default answer is used.
  const host = startHost();
  if (reply) host.answer(CH, "getSetting", reply);
  const registry = new Registry();
  registry.lazyPut(QelGlobalInfoController, () => new QelGlobalInfoController());
  return { host, registry, controller: registry.find(QelGlobalInfoController) };
}

/**
 * Copies the three public fields into a plain object, so that toEqual compares only these.
 */
const state = (c: QelGlobalInfoController) => ({
  setting: c.setting,
  permission: c.permission,
  trScanPt: c.trScanPt,
});
const initial = { setting: {}, permission: [], trScanPt: false };
const crashReports = (host: ReturnType<typeof startHost>) => host.calls({ channel: "qelvane.log/crash" });

describe("QelGlobalInfoController", () => {
  it("starts its fetch at the first lookup and shows the initial values until the host answers", async () => {
    const { host, registry, controller } = lookUp();
    expect(state(controller)).toEqual(initial);
    await settle();
    // A second lookup returns the same instance and must not fetch again; the single recorded call
    // below proves it.
    expect(registry.find(QelGlobalInfoController)).toBe(controller);
    await settle();
    expect(host.calls()).toEqual([{ channel: CH, method: "getSetting", args: null }]);
    expect(controller.trScanPt).toBe(true);
  });

  // Answers that are valid but incomplete: a missing or null member leaves its field at the
  // initial value. A platform error and an answer without res change nothing either, and none of
  // these cases may produce a crash report.
  it.each<[string, HostReply, ReturnType<typeof state>]>([
    [
      "tr_scan_pt checked",
      envelope({
        setting: { tr_scan_pt: { checked: true }, tr_load_route: { splitValue: "tip_deny" } },
        permission: ["p1"],
      }),
      {
        setting: { tr_scan_pt: { checked: true }, tr_load_route: { splitValue: "tip_deny" } },
        permission: ["p1"],
        trScanPt: true,
      },
    ],
    [
      "tr_scan_pt not checked",
      envelope({ setting: { tr_scan_pt: { checked: false } } }),
      { setting: { tr_scan_pt: { checked: false } }, permission: [], trScanPt: false },
    ],
    [
      "settings without tr_scan_pt",
      envelope({ setting: { tr_load_billing_cash: { value: "tip_deny" } }, permission: ["a", "b"] }),
      { setting: { tr_load_billing_cash: { value: "tip_deny" } }, permission: ["a", "b"], trScanPt: false },
    ],
    [
      "tr_scan_pt without checked",
      envelope({ setting: { tr_scan_pt: { value: "1" } } }),
      { setting: { tr_scan_pt: { value: "1" } }, permission: [], trScanPt: false },
    ],
    ["only permissions", envelope({ permission: ["x"] }), { ...initial, permission: ["x"] }],
    ["null members as missing", envelope({ setting: null, permission: null }), initial],
    ["a platform error", platformError("no settings"), initial],
    ["an answer without res", envelope(undefined, 0), initial],
  ])("%s", async (_, reply, expected) => {
    const { host, controller } = lookUp(reply);
    await settle();
    expect(state(controller)).toEqual(expected);
    expect(crashReports(host)).toEqual([]);
  });

  // The fields are taken in the order setting, permission, switch, with no rollback. In the second
  // row setting becomes { a: { value: "1" } }, then the text "p" fails the list check, so
  // permission stays [] and trScanPt stays false.
  it.each<[string, HostReply, ReturnType<typeof state>]>([
    ["setting not an object", envelope({ setting: ["x"], permission: ["p"] }), initial],
    [
      "permission not a list (setting already taken)",
      envelope({ setting: { a: { value: "1" } }, permission: "p" }),
      { ...initial, setting: { a: { value: "1" } } },
    ],
    [
      "checked not a boolean (setting and permission already taken)",
      envelope({ setting: { tr_scan_pt: { checked: "true" } }, permission: ["p"] }),
      { setting: { tr_scan_pt: { checked: "true" } }, permission: ["p"], trScanPt: false },
    ],
  ])("reports %s to the error reporter", async (_, reply, expected) => {
    const { host, controller } = lookUp(reply);
    await settle();
    expect(state(controller)).toEqual(expected);
    // onInit does not wait for the fetch, so the failure cannot surface at the lookup; it shows
    // only as this one report.
    expect(crashReports(host)).toHaveLength(1);
  });

  it("tells observers when trScanPt changes", async () => {
    const seen: boolean[] = [];
    const { controller } = lookUp(envelope({ setting: { tr_scan_pt: { checked: true } } }));
    // autorun runs at once and records false, since the answer has not arrived yet; the later
    // change to true runs it a second time. Only trScanPt is observable, so the assignment to
    // setting triggers no run.
    const stop = autorun(() => seen.push(controller.trScanPt));
    await settle();
    // Disposes the observer, so it does not outlive the test.
    stop();
    expect(seen).toEqual([false, true]);
  });
});

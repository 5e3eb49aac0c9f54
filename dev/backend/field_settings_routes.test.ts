/*
 * Exercises reading and saving of column settings through the app's own `NetTask.shared`, with
 * `startHost` called at the start of each test before any request goes out. Both endpoints answer
 * with `res.field_settings`, so `shown` can reduce either answer to the keys of its visible
 * columns. The save test depends on the order of its calls: save, read both types, reset the back
 * end, read again.
 */
import { describe, expect, it } from "vitest";
import { NetTask } from "../../src/internet/nettask";
import { startHost } from "../../test/harness/host";
import { GET_FIELD_SETTINGS, SET_FIELD_SETTINGS } from "./field_settings_routes";

/**
 * A string body is sent as it stands, which lets a case send malformed JSON; anything else is
 * serialised first.
 */
const req = (body: unknown) => new Map([["req", typeof body === "string" ? body : JSON.stringify(body)]]);
const shown = (res: Record<string, unknown> | null) =>
  Object.entries((res?.field_settings ?? {}) as Record<string, { show: boolean }>)
    .filter(([, v]) => v.show)
    .map(([k]) => k);

describe("demo field settings", () => {
  it.each([
    ["sign_scan", ["xx_num", "num", "g_name", "scan"]],
    ["unload_scan", ["xx_num", "num", "wh", "scan"]],
  ])("reads the seeded columns of %s, in column order", async (type, columns) => {
    startHost();
    const response = await NetTask.shared.get(GET_FIELD_SETTINGS, req({ type }));
    expect(response.errno).toBe(0);
    // Hidden columns are sent too, and comparing the keys as an array makes their order part of
    // the check.
    expect(Object.keys(response.res?.field_settings as object)).toEqual([
      "xx_num",
      "entrust_num",
      "num",
      "g_name",
      "wh",
      "scan",
    ]);
    expect(shown(response.res)).toEqual(columns);
  });

  it("keeps a save for later reads of that type only, until reset", async () => {
    const host = startHost();
    const field_settings = { xx_num: { show: true }, entrust_num: { show: true }, scan: { show: false } };
    const saved = await NetTask.shared.get(SET_FIELD_SETTINGS, req({ field_settings, type: "unload_scan" }));
    expect(saved.errno).toBe(0);
    // `num` and `wh` stay visible although the save leaves them out, because the handler merges by
    // column key instead of replacing the whole set.
    expect(shown(saved.res)).toEqual(["xx_num", "entrust_num", "num", "wh"]);
    // The save sent only `show`, so the name here must come from the stored column.
    expect(saved.res).toHaveProperty("field_settings.entrust_num", { show: true, name: "委托单号" });

    const unload = await NetTask.shared.get(GET_FIELD_SETTINGS, req({ type: "unload_scan" }));
    const sign = await NetTask.shared.get(GET_FIELD_SETTINGS, req({ type: "sign_scan" }));
    expect(shown(unload.res)).toEqual(["xx_num", "entrust_num", "num", "wh"]);
    expect(shown(sign.res)).toEqual(["xx_num", "num", "g_name", "scan"]);

    host.backend.reset();
    const fresh = await NetTask.shared.get(GET_FIELD_SETTINGS, req({ type: "unload_scan" }));
    expect(shown(fresh.res)).toEqual(["xx_num", "num", "wh", "scan"]);
  });

  it.each([
    ["an unknown type", GET_FIELD_SETTINGS, { type: "load_scan" }],
    ["no type", GET_FIELD_SETTINGS, {}],
    ["a req that is not JSON", GET_FIELD_SETTINGS, "{type"],
    ["a save without field_settings", SET_FIELD_SETTINGS, { type: "sign_scan" }],
    [
      "a save with a non-boolean show",
      SET_FIELD_SETTINGS,
      { field_settings: { num: { show: "1" } }, type: "sign_scan" },
    ],
  ])("refuses %s", async (_, path, body) => {
    startHost();
    const response = await NetTask.shared.get(path, req(body));
    expect(response.errno).not.toBe(0);
    expect(response.errmsg).toMatch(/^参数错误/);
  });

  it("answers only GET", async () => {
    startHost();
    // Both settings routes are registered for GET only, even the one that saves.
    const response = await NetTask.shared.post(GET_FIELD_SETTINGS, req({ type: "sign_scan" }));
    expect(response.errno).toBe(-9999);
  });
});

import { describe, expect, it } from "vitest";
import { appRoutes, initialRoute } from "./routes";

describe("route table", () => {
  it("holds the seven routes in order", () => {
    expect(appRoutes.map((r) => r.name)).toEqual([
      "test/vexal",
      "scan/serialNum",
      "scan/remainInStorage",
      "scan/multiSign",
      "scan/settingsPage",
      "scan/loading/scan",
      "scan/unloading",
    ]);
  });

  it.each([
    ["", "test/vexal"],
    ["?initialRoute=", "test/vexal"],
    ["?initialRoute=%2F", "test/vexal"],
    ["?initialRoute=scan%2Funloading", "scan/unloading"],
    ["?os=ios&initialRoute=scan/settingsPage%3FsaveSettingsKey%3Dk", "scan/settingsPage?saveSettingsKey=k"],
  ])("page query %j opens %j first", (search, route) => {
    expect(initialRoute(search)).toBe(route);
  });
});

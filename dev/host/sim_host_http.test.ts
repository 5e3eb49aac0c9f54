/*
 * Drives the module's real network and navigation code against the simulated host and checks what
 * the host recorded. Requests travel over the bridge to the demo back end, which answers at once
 * or holds them until released. Because messages are delivered asynchronously, the tests settle
 * before looking at a state that no awaited promise covers.
 */
import { describe, expect, it } from "vitest";
import { NetTask } from "../../src/internet/nettask";
import { bridge } from "../../src/platform/bridge";
import { QelNavigationChannel } from "../../src/platform/channel/qel_navigation_channel";
import { settle, startHost } from "../../test/harness/host";
import { ok, refusal } from "../backend/demo_backend";
import type { ClosedView } from "./sim_host";

const PATH = "/api/Truck/Batch/getFieldSettings";
/**
 * Builds a new map per request, so no two requests share one.
 */
const req = () => new Map([["req", JSON.stringify({ type: "sign_scan" })]]);

describe("held back-end answers", () => {
  it.each(["answer", "answerOnce"] as const)(
    "%s {pending: true} records the request and holds it until release, with its reply",
    async (how) => {
      const host = startHost();
      host.backend[how](PATH, { pending: true });
      let answered: number | null | undefined;
      const sent = NetTask.shared.get(PATH, req()).then((r) => {
        answered = r.errno;
      });
      // The request is still held, so awaiting `sent` here would never finish; settling only lets
      // the messages already under way arrive.
      await settle();
      expect(host.backend.requests({ path: PATH })).toHaveLength(1);
      expect(answered).toBeUndefined();
      expect(host.backend.release(PATH, refusal(7, "稍后"))).toBe(1);
      await sent;
      expect(answered).toBe(7);
      // The first release emptied the queue, so nothing is left to answer.
      expect(host.backend.release(PATH)).toBe(0);
    },
  );

  it("release without a reply gives the demo data's answer, oldest request first", async () => {
    const host = startHost();
    host.backend.answer(PATH, { pending: true });
    const first = NetTask.shared.get(PATH, req());
    const second = NetTask.shared.get(PATH, req());
    await settle();
    expect(host.backend.release(PATH)).toBe(2);
    for (const response of await Promise.all([first, second])) {
      expect(response.errno).toBe(0);
      expect(response.res).toHaveProperty("field_settings");
    }
  });
});

describe("the feed shows each HTTP answer beside its request", () => {
  // Each row holds a title, the back end's reply and the exact feed text. A refusal is still HTTP
  // 200 with a nonzero errno, unlike the 502 row, whose body is not JSON.
  it.each<[string, Parameters<ReturnType<typeof startHost>["backend"]["answer"]>[1], string]>([
    ["a success", ok({}), '200 errno 0 errmsg ""'],
    ["a refusal", refusal(5, "没有权限"), '200 errno 5 errmsg "没有权限"'],
    ["a failed status", { status: 502, body: "bad gateway" }, "502 (不是 JSON)"],
    ["an unreachable server", { networkError: "connection refused" }, "网络错误: connection refused"],
  ])("%s", async (_, reply, answer) => {
    const host = startHost();
    host.backend.answer(PATH, reply);
    await NetTask.shared.get(PATH, req());
    const [line] = host.feed().filter((l) => l.kind === "http");
    // The trailing \\? demands a query string, so the path alone does not pass.
    expect(line?.text).toMatch(new RegExp(`^GET https://[^ ]+${PATH}\\?`));
    expect(line?.answer).toBe(answer);
  });

  it("a held request shows its answer once released", async () => {
    const host = startHost();
    host.backend.answerOnce(PATH, { pending: true });
    const sent = NetTask.shared.get(PATH, req());
    await settle();
    // The line exists as soon as the request arrives; only its answer is missing.
    expect(host.feed().find((l) => l.kind === "http")?.answer).toBeUndefined();
    host.backend.release(PATH, refusal(3, "忙"));
    await sent;
    expect(host.feed().find((l) => l.kind === "http")?.answer).toBe('200 errno 3 errmsg "忙"');
  });
});

describe("a closed view", () => {
  // The closers are functions because the table is built before any test body has started a host.
  it.each<[ClosedView, () => unknown]>([
    ["nativePop", () => QelNavigationChannel.nativePop()],
    ["closeView", () => bridge().closeView()],
  ])("%s marks the view closed until reset", async (by, close) => {
    const host = startHost();
    expect(host.viewClosed).toBeNull();
    await close();
    await settle();
    expect(host.viewClosed).toBe(by);
    host.reset();
    expect(host.viewClosed).toBeNull();
  });
});

/*
 * Checks how the host's getUserInfo reply becomes the stored uid and pid. QelUser is a single
 * shared object, so its ids outlive a test; most cases therefore sign a known user in first, then
 * send the reply under test and look at what was overwritten. Well-formed replies replace both
 * ids, even with nothing, while malformed ones must throw and leave both as they were.
 */
import { describe, expect, it } from "vitest";
import { envelope, type HostReply, platformError } from "../../dev/host/host_reply";
import { startHost } from "../../test/harness/host";
import { QelUser } from "./qel_user_manage";

const CH = "qelvane.user/userInfo";
/**
 * A string goes in as it is, which lets a test send broken JSON; other values are encoded first.
 */
const userInfo = (user: unknown) =>
  envelope({ userInfo: typeof user === "string" ? user : JSON.stringify(user) });
const user = QelUser.shareInstance;

/** Signs a known user in first, so a test shows what a later answer overwrites. */
async function signedIn() {
  const host = startHost();
  // This answer serves the sign-in alone; the reply under test is set afterwards.
  host.answerOnce(CH, "getUserInfo", userInfo({ uid: "old-u", pid: "old-p" }));
  await user.getUserInfo();
  return host;
}

describe("QelUser", () => {
  it("is one instance", () => {
    expect(QelUser.shareInstance).toBe(QelUser.shareInstance);
  });

  // Each case gives the reply, the map that is returned and the ids that are stored. The two
  // differ for numbers: the map keeps 7, the stored id is "7".
  it.each<[string, HostReply, Record<string, unknown>, { uid?: string; pid?: string }]>([
    [
      "texts",
      userInfo({ uid: "10001", pid: "2001", name: "演示员工" }),
      { uid: "10001", pid: "2001", name: "演示员工" },
      { uid: "10001", pid: "2001" },
    ],
    [
      "numbers as decimal text",
      userInfo({ uid: 7, pid: 2001 }),
      { uid: 7, pid: 2001 },
      { uid: "7", pid: "2001" },
    ],
    ["null members as missing", userInfo({ uid: null, pid: "2" }), { uid: null, pid: "2" }, { pid: "2" }],
    ["an object without ids", userInfo({ name: "x" }), { name: "x" }, {}],
    ["no userInfo", envelope({}), {}, {}],
    ["a userInfo that is not a text", envelope({ userInfo: { uid: "1" } }), {}, {}],
    ["no res", envelope(undefined), {}, {}],
    ["a platform error", platformError("offline"), {}, {}],
  ])("%s", async (_, reply, yielded, ids) => {
    const host = await signedIn();
    host.answer(CH, "getUserInfo", reply);
    expect(await user.getUserInfo()).toEqual(yielded);
    expect({ uid: user.uid, pid: user.pid }).toEqual({ uid: ids.uid, pid: ids.pid });
  });

  // Both ids are decoded before either is stored. With uid "1" and an object as pid, the valid uid
  // is not kept either.
  it.each<[string, HostReply]>([
    ["userInfo that is not JSON", userInfo("{uid")],
    ["userInfo that is a JSON list", userInfo("[1]")],
    ["a uid that is a boolean", userInfo({ uid: true, pid: "1" })],
    ["a pid that is an object", userInfo({ uid: "1", pid: { id: 1 } })],
    ["a uid that is a fraction", userInfo({ uid: 1.5 })],
    ["a uid beyond exact whole numbers", userInfo('{"uid":12345678901234567890}')],
  ])("fails on %s and keeps the ids it had", async (_, reply) => {
    const host = await signedIn();
    host.answer(CH, "getUserInfo", reply);
    await expect(user.getUserInfo()).rejects.toThrow();
    expect({ uid: user.uid, pid: user.pid }).toEqual({ uid: "old-u", pid: "old-p" });
  });

  it("does not put the user's data into the failure", async () => {
    const host = startHost();
    // The closing brace is missing, so parsing fails; the anchored pattern then leaves no room for
    // the text in the message.
    host.answer(CH, "getUserInfo", userInfo('{"uid":"u-secret"'));
    await expect(user.getUserInfo()).rejects.toThrow(/^userInfo is not JSON$/);
  });

  it("asks the host with no argument", async () => {
    const host = startHost();
    await user.getUserInfo();
    // A call made without an argument reaches the host as null.
    expect(host.calls()).toEqual([{ channel: CH, method: "getUserInfo", args: null }]);
  });
});

import { QelPlatform } from "../platform/channel/qel_platform";
import { isPlainObject, kindOf, UnexpectedValueError } from "../utility/json_shapes";

/** A "uid"/"pid" member: a text as it is, a whole number as its decimal text, null or missing as absent. */
function idText(v: unknown, what: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  // Beyond 2^53 the digits the host sent are already lost: refuse rather than store another id.
  if (typeof v === "number" && Number.isSafeInteger(v)) return String(v);
  throw new UnexpectedValueError(`userInfo.${what}: expected a text or a whole number, got ${kindOf(v)}`);
}

function decodeUserInfo(text: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The text itself stays out of the message: it is the user's data.
    throw new UnexpectedValueError("userInfo is not JSON");
  }
  if (!isPlainObject(decoded))
    throw new UnexpectedValueError(`userInfo is not a JSON object (${kindOf(decoded)})`);
  return decoded;
}

/** The signed-in user, as the host reports it. */
export class QelUser {
  private static _instance: QelUser | undefined;

  /** The id of the user's company. */
  pid: string | undefined;
  /** The user id; every cache row carries it. */
  uid: string | undefined;

  /** Callers of `whenUid` still waiting for a uid. */
  private readonly _uidWaiters: ((uid: string) => void)[] = [];

  private constructor() {}

  private static _shareInstance(): QelUser {
    QelUser._instance ??= new QelUser();
    return QelUser._instance;
  }

  static get shareInstance(): QelUser {
    return QelUser._shareInstance();
  }

  /**
   * Fetches the user from the host and stores uid and pid (both absent when the host gave none);
   * yields the decoded user map, {} when there is none.
   */
  async getUserInfo(): Promise<Record<string, unknown>> {
    const response = await QelPlatform.invokeMethod("qelvane.user/userInfo", "getUserInfo");
    const text = response.res?.userInfo;
    const user = typeof text === "string" ? decodeUserInfo(text) : {};
    const uid = idText(user.uid, "uid");
    const pid = idText(user.pid, "pid");
    const self = QelUser._shareInstance();
    self.uid = uid;
    self.pid = pid;
    if (uid) for (const resolve of self._uidWaiters.splice(0)) resolve(uid);
    return user;
  }

  /**
   * The user id once one is known: at once when it is stored, otherwise when `getUserInfo` next
   * stores one. An empty id counts as none.
   */
  whenUid(): Promise<string> {
    const uid = this.uid;
    if (uid) return Promise.resolve(uid);
    return new Promise((resolve) => this._uidWaiters.push(resolve));
  }
}

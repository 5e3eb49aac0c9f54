import { QelPlatform } from "../platform/channel/qel_platform";
import { isPlainObject, UnexpectedValueError } from "../platform/channel/json_shapes";

/** A "uid"/"pid" member: texts as they are, numbers as decimal text, null or missing as absent. */
function idText(v: unknown, what: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new UnexpectedValueError(`userInfo.${what} is not a text`);
}

/** The signed-in user, as the host reports it. */
export class QelUser {
  private static _instance: QelUser | undefined;

  /** The company id of the user. */
  pid: string | undefined;
  /** The user id; every cache row carries it. */
  uid: string | undefined;

  private constructor() {}

  private static _shareInstance(): QelUser {
    if (!QelUser._instance) QelUser._instance = new QelUser();
    return QelUser._instance;
  }

  static get shareInstance(): QelUser {
    return QelUser._shareInstance();
  }

  /** Fetches the user from the host, stores uid and pid, and yields the decoded user map ({} when none). */
  async getUserInfo(): Promise<Record<string, unknown>> {
    let user: Record<string, unknown> = {};
    const response = await QelPlatform.invokeMethod("qelvane.user/userInfo", "getUserInfo");
    const text = response.res?.userInfo;
    if (typeof text === "string") {
      const decoded: unknown = JSON.parse(text);
      if (!isPlainObject(decoded)) throw new UnexpectedValueError("userInfo is not a JSON object");
      user = decoded;
    }
    const self = QelUser._shareInstance();
    self.uid = idText(user.uid, "uid");
    self.pid = idText(user.pid, "pid");
    return user;
  }
}

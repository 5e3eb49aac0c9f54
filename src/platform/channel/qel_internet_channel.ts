/*
 * Asks the host for the base URL, query, parameters, cookies and user agent of a request. Each
 * getter makes a fresh host call, takes one member out of the answer's `res` and gives an empty
 * string or map when that member is missing or null. The errno is not looked at here, so an error
 * answer without the value also reads as empty.
 */
import { expectList, expectText, textMap } from "../../utility/json_shapes";
import { resValue } from "./channel_value";
import { QelPlatform } from "./qel_platform";

/** The host's per-request settings of the back-end HTTP layer; nothing is cached. */
export class QelInternetChannel {
  static async getBaseURL(): Promise<string> {
    const v = resValue(await QelPlatform.invokeMethod("qelvane.internet/env", "getBaseURL"), "baseURL");
    return v === undefined ? "" : expectText(v, "baseURL");
  }

  static async getCommonQuery(): Promise<Map<string, string>> {
    const v = resValue(await QelPlatform.invokeMethod("qelvane.internet/request", "getCommonQuery"), "query");
    return v === undefined ? new Map() : textMap(v, "query");
  }

  static async getCommonRequest(): Promise<Map<string, string>> {
    const v = resValue(
      await QelPlatform.invokeMethod("qelvane.internet/request", "getCommonRequest"),
      "params",
    );
    return v === undefined ? new Map() : textMap(v, "params");
  }

  /** The cookies for `url`, joined with ";" and nothing else. */
  static async getCookie(url: string): Promise<string> {
    const v = resValue(
      await QelPlatform.invokeMethod("qelvane.internet/cookie", "getCookie", { url }),
      "list",
    );
    if (v === undefined) return "";
    // Order is kept: ["a=1", "b=2"] becomes "a=1;b=2". The index goes into the label so that an
    // error can name the entry.
    return expectList(v, "list")
      .map((c, i) => expectText(c, `list[${i}]`))
      .join(";");
  }

  static async getUA(): Promise<string> {
    const v = resValue(await QelPlatform.invokeMethod("qelvane.internet/ua", "getUA"), "ua");
    return v === undefined ? "" : expectText(v, "ua");
  }
}

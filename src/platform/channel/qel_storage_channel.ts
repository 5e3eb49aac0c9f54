/*
 * Reads and writes text items in the host's key-value store. Both calls hand back the whole `res`
 * of the answer rather than one member of it, or an empty map when there is none.
 */
import { textMap } from "../../utility/json_shapes";
import { QelPlatform } from "./qel_platform";

/**
 * Reads and writes must send the same value to address the same items.
 */
const NAMESPACE = "791a785362b9992a";

/** Raw key-value calls under the module's namespace; `res` comes back as a text map. */
export class QelStorageChannel {
  static async getItem(name: string): Promise<Map<string, string>> {
    const response = await QelPlatform.invokeMethod("qelvane.storage/kv", "getItem", {
      namespace: NAMESPACE,
      name,
    });
    return response.res ? textMap(response.res, "kv res", true) : new Map();
  }

  static async setItem(name: string, value: string): Promise<Map<string, string>> {
    const response = await QelPlatform.invokeMethod("qelvane.storage/kv", "setItem", {
      namespace: NAMESPACE,
      name,
      value,
    });
    return response.res ? textMap(response.res, "kv res", true) : new Map();
  }
}

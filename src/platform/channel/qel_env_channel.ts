import { expectText } from "../../utility/json_shapes";
import { resValue } from "./channel_value";
import { QelPlatform } from "./qel_platform";

export class QelEnvChannel {
  /** The host's run mode; "release" when it names none. */
  static async getMode(): Promise<string> {
    const mode = resValue(await QelPlatform.invokeMethod("qelvane.env/mode", "getMode", {}), "mode");
    return mode === undefined ? "release" : expectText(mode, "mode");
  }
}

/*
 * Has the host show a list of choices and brings back the one picked. Entries go out reduced to
 * their `key` and `show`, and the picked one is read back the same way.
 */
import { expectObject, expectText } from "../../utility/json_shapes";
import { resValue } from "./channel_value";
import { QelPlatform } from "./qel_platform";

export interface SingleSelectChoice {
  key: string;
  show: string;
}

export class QelSingleSelectChannel {
  /** Shows the host's action sheet; the chosen entry, or an empty object on cancel. */
  static async showSingleSelectView(
    select_list: SingleSelectChoice[],
    default_key = "",
  ): Promise<SingleSelectChoice | Record<string, never>> {
    const response = await QelPlatform.invokeMethod("qelvane.view/single_select", "showActionSheet", {
      has_cancel: "1",
      select_list: select_list.map(({ key, show }) => ({ key, show })),
      default_key,
    });
    const selected = resValue(response, "selected");
    // Any action other than "select", or a select without an entry, counts as a cancel, so callers
    // must check for `key` before using the result.
    if (resValue(response, "action") !== "select" || selected === undefined) return {};
    const entry = expectObject(selected, "selected");
    return { key: expectText(entry.key, "selected.key"), show: expectText(entry.show, "selected.show") };
  }
}

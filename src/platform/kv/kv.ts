import { QelStorageChannel } from "../channel/qel_storage_channel";

/** Texts in the host's key-value store, under the module's one namespace. */
export class KV {
  /** The text stored under `name`; undefined when the host has none (or answers with a platform error). */
  static async getString(name: string): Promise<string | undefined> {
    return (await QelStorageChannel.getItem(name)).get("value");
  }

  /** Completes when the host has answered; the answer is not used. */
  static async setString(name: string, value: string): Promise<void> {
    await QelStorageChannel.setItem(name, value);
  }
}

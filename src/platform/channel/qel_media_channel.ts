/*
 * Asks the host to voice a text, discarding the answer envelope.
 */
import { QelPlatform } from "./qel_platform";

export class QelMediaChannel {
  static async playVoice(text: string): Promise<void> {
    await QelPlatform.invokeMethod("qelvane.media/voice", "playVoice", { type: "text", data: text });
  }
}

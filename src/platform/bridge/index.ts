export type { HostCallHandler } from "./bridge";
export {
  Bridge,
  bridge,
  HTTP_RESULT_MARK,
  NOT_IMPLEMENTED,
  NoHostError,
  PlatformException,
  resetBridge,
} from "./bridge";
export type { HostResult, HttpRequestMessage, HttpResultMessage } from "./messages";
export { encodeBase64, MessageShapeError } from "./messages";
export type { MethodCallHandler } from "./method_channel";
export { EventChannel, MethodChannel, MissingPluginException } from "./method_channel";

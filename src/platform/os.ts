/** Whether the module runs on iOS: the page URL's `os` parameter, else the user agent. */
export function isIOS(): boolean {
  const param = new URLSearchParams(globalThis.location?.search ?? "").get("os");
  if (param === "ios") return true;
  if (param === "android") return false;
  return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "");
}

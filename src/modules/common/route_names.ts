/** The module's route names, in the order of the route table; no name has a leading "/". */
export const RouteNames = {
  home: "test/vexal",
  serialNum: "scan/serialNum",
  remainInStorage: "scan/remainInStorage",
  multiSign: "scan/multiSign",
  settingsPage: "scan/settingsPage",
  loadingScan: "scan/loading/scan",
  unloading: "scan/unloading",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

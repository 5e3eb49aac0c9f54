/** The developer home page's tiles as a user sees them: label and the route it opens, in order. */
export const HOME_TILES: [string, string][] = [
  ["网络测试", "test/vexal/http"],
  ["DB测试", "test/vexal/database"],
  ["KV测试", "test/vexal/kv"],
  ["Channel测试", "test/vexal/channel"],
  ["时间选择测试", "test/vexal/datepicker"],
  ["按钮测试", "test/vexal/button"],
  ["弹窗测试", "test/vexal/alert"],
  ["浮层菜单测试", "test/vexal/popup"],
  ["常用组件", "test/vexal/widget"],
  ["日志测试", "test/vexal/log"],
  ["流水扫码", "scan/serialNum"],
  ["留仓扫描", "scan/remainInStorage"],
  ["签收扫码", "scan/multiSign"],
  ["列表字段设置", "scan/settingsPage"],
  ["装车扫描", "scan/loading/scan"],
  ["卸车扫描", "scan/unloading"],
];

/** Test helpers: a fresh in-memory database per scenario, the host's signed-in user, direct reads. */
import type { SimHost } from "../../dev/host/sim_host";
import { QelUser } from "../../src/define/qel_user_manage";
import { DatabaseHelper } from "../../src/platform/db/database_helper";
import type { SqlRow, SqlValue } from "../../src/platform/db/engine";
import { type NodeEngineOptions, NodeSqlEngine } from "../../src/platform/db/engine/node_engine";

/** A new engine with no files behind the database helper; `options` makes its opens like a browser's. */
export function freshDatabase(options: NodeEngineOptions = {}): NodeSqlEngine {
  const engine = new NodeSqlEngine(options);
  DatabaseHelper.replaceEngine(engine);
  return engine;
}

/** The host reports `uid` as the signed-in user (none when null) and the module fetches it. */
export async function signIn(host: SimHost, uid: string | null): Promise<void> {
  host.profile.user = uid === null ? null : { uid, pid: "2001" };
  await QelUser.shareInstance.getUserInfo();
}

/** Rows of a check statement, run in turn with the module's statements. */
export async function rowsOf(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return (await DatabaseHelper.instance.execute(sql, params)).rows;
}

/** Holding the module's database, so that a screen's wait for it (a spinner over a lookup) can be seen. */
import { vi } from "vitest";
import { DatabaseHelper } from "../../src/platform/db/database_helper";

/**
 * Holds every group of statements that reaches the open database from now on, until the returned
 * release is called; the held statements then run in their order. Nothing that waits for the database
 * (`ModuleDriver.idle`, `scan`, reads of the caches) may be awaited while it is held.
 */
export async function holdDatabase(): Promise<() => void> {
  const db = await DatabaseHelper.instance.db;
  const group = db.group.bind(db);
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const held = vi.spyOn(db, "group").mockImplementation(async (statements) => {
    await gate;
    return group(statements);
  });
  return () => {
    held.mockRestore();
    open();
  };
}

import type { Binding } from "../../../framework/navigation/navigator";
import type { Registry } from "../../../framework/registry/registry";
import { ScanUnLoadController } from "../controller/scan_unload_controller";
import { ScanUnLoadRepository } from "../repository/scan_unload_repository";

/** The unloading route's controllers: the repository and the controller made with it, at their first lookup. */
export class ScanUnLoadBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(ScanUnLoadRepository, () => new ScanUnLoadRepository());
    registry.lazyPut(
      ScanUnLoadController,
      (page) => new ScanUnLoadController(registry.find(ScanUnLoadRepository), page),
    );
  }
}

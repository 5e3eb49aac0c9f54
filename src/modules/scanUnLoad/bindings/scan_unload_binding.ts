import type { Binding, PageScope } from "../../../framework/navigation/navigator";
import type { Registry } from "../../../framework/registry/registry";
import { kitScanFeedback } from "../../scan/widgets/kit_scan_feedback";
import { ScanUnLoadController } from "../controller/scan_unload_controller";
import { ScanUnLoadRepository } from "../repository/scan_unload_repository";

/** The unloading route's controllers: the repository and the controller made with it, at their first lookup. */
export class ScanUnLoadBinding implements Binding {
  dependencies(registry: Registry, page: PageScope): void {
    registry.lazyPut(ScanUnLoadRepository, () => new ScanUnLoadRepository(kitScanFeedback));
    registry.lazyPut(
      ScanUnLoadController,
      () => new ScanUnLoadController(registry.find(ScanUnLoadRepository), page, kitScanFeedback),
    );
  }
}

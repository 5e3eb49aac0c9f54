import type { Binding, PageScope } from "../../../framework/navigation/navigator";
import type { Registry } from "../../../framework/registry/registry";
import { DatabaseHelper } from "../../../platform/db/database_helper";
import { QelSugController } from "../../../widgets/controller/qel_sug_controller";
import { QelGlobalInfoController } from "../../scan/controller/qel_globalInfo_controller";
import { ScanLoadCacheController } from "../controller/scan_load_cache_controller";
import { ScanLoadController } from "../controller/scan_load_controller";
import { ScanLoadRepository } from "../repository/scan_load_repository";
import { kitLoadFeedback } from "../widgets/kit_load_feedback";

/**
 * The loading route's controllers, in this order, each made at its first lookup and removed (closed)
 * when the route's page closes. The database starts opening at once: the stored rows are read from it
 * as soon as the host has told the batch and the user, and its start takes longer than the first paint.
 */
export const ScanLoadBinding: Binding = {
  dependencies(registry: Registry, page: PageScope): void {
    DatabaseHelper.instance.prepare();
    registry.lazyPut(ScanLoadRepository, () => new ScanLoadRepository(kitLoadFeedback));
    registry.lazyPut(
      ScanLoadController,
      () =>
        new ScanLoadController({
          repository: registry.find(ScanLoadRepository),
          globalInfo: registry.find(QelGlobalInfoController),
          page,
          feedback: kitLoadFeedback,
        }),
    );
    registry.lazyPut(ScanLoadCacheController, () => new ScanLoadCacheController());
    registry.lazyPut(QelGlobalInfoController, () => new QelGlobalInfoController());
    registry.lazyPut(QelSugController, () => new QelSugController());
  },
};

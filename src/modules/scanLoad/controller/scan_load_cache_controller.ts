/** Registered by the loading route's binding and looked up by its screen; it holds nothing. */
export class ScanLoadCacheController {}

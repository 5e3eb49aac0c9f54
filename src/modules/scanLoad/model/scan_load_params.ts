import { expectObject, isPlainObject, kindOf, UnexpectedValueError } from "../../../utility/json_shapes";
import { parseJson, writeJson } from "../../../utility/json_text";
import { isAbsent, type JsonMap, readList, readText } from "../../scan/model/json_fields";
import { type ScanLoadEnterType, scanLoadEnterTypeOf } from "./scan_load_enter_type";

/** The batch parameters that the host streams to the loading screen. */
export interface ScanLoadParams {
  /** The decoded event; null when the event was not a text. */
  params: JsonMap | null;
  batchNum: string;
  trNum: string;
  /** The host's batch map as received (the loading submit writes into it); {} when absent. */
  scanParams: JsonMap;
  /** Company ids along the truck's route, in route order. */
  batchRoutes: unknown[];
  enterType: ScanLoadEnterType;
  /** What "scanLoadParams" keeps: the parameters' JSON text, "null" when there were none. */
  storedText: string;
}

/** The map under "scanParams" itself (not a copy), {} when absent; any other kind fails. */
function scanParamsOf(params: JsonMap): JsonMap {
  const v = params.scanParams;
  if (isAbsent(v)) return {};
  if (!isPlainObject(v)) throw new UnexpectedValueError(`scanParams: expected an object, got ${kindOf(v)}`);
  return v;
}

/**
 * Reads one event of "scan/loading/scan". A text is decoded as a JSON object (long integers kept
 * in their digits); any other event gives no parameters. A text that is not a JSON object fails
 * before anything is taken from it.
 */
export function parseScanLoadEvent(event: unknown): ScanLoadParams {
  const params = typeof event === "string" ? expectObject(parseJson(event), "scan/loading/scan event") : null;
  const source = params ?? {};
  const scanParams = scanParamsOf(source);
  return {
    params,
    batchNum: readText(source, "batchNum"),
    trNum: readText(source, "trNum"),
    scanParams,
    batchRoutes: readList(source, "batchRoutes"),
    enterType: scanLoadEnterTypeOf(scanParams.enterType),
    storedText: params === null ? "null" : writeJson(params),
  };
}

/** The grouping text of a batch's rows in the scan-data cache: "1", the entry type's number, the batch number. */
export const loadGroupingText = (enterType: ScanLoadEnterType, batchNum: string): string =>
  `1${enterType}${batchNum}`;

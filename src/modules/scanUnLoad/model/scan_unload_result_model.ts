import { makeObservable, observable } from "mobx";
import { expectObject } from "../../../utility/json_shapes";
import { type JsonMap, readBool, readInt, readList, readTextForm } from "../../scan/model/json_fields";
import { ScanUnloadOdDetailModel } from "./scan_unload_od_detail_model";

/**
 * One group of the results shown after a commit: a batch, or a named kind of failure, with its
 * lines and the state of its follow-up request. Fields a group made by hand leaves unset have no value.
 */
export class ScanUnloadResultModel {
  status: number | undefined = undefined;
  /** The outcome is known: the lines show the outcome columns. */
  showOn: boolean | undefined = undefined;
  /** The follow-up request is still pending. */
  unloading: boolean | undefined = undefined;
  isExpanded: boolean | undefined = undefined;
  /** The title: the batch number or a fixed title. */
  car_batch: string | undefined = undefined;
  b_basic_id: string | undefined = undefined;
  od_list: ScanUnloadOdDetailModel[] = [];
  /** The key of the group's unload request. */
  b_link_id: string | undefined = undefined;

  /** The fields a follow-up answer or a header tap changes are observable; the result view redraws. */
  constructor(init: Partial<ScanUnloadResultModel> = {}) {
    makeObservable(this, {
      status: observable,
      showOn: observable,
      unloading: observable,
      isExpanded: observable,
      od_list: observable.shallow,
    });
    Object.assign(this, init);
  }

  /** A group as read is pending and its outcome unknown, whatever the map says. */
  static fromJson(json: JsonMap): ScanUnloadResultModel {
    return new ScanUnloadResultModel({
      status: readInt(json, "status"),
      showOn: false,
      unloading: true,
      isExpanded: readBool(json, "isExpanded", true),
      car_batch: readTextForm(json, "car_batch"),
      b_basic_id: readTextForm(json, "b_basic_id"),
      od_list: readList(json, "od_list").map((line, i) =>
        ScanUnloadOdDetailModel.fromJson(expectObject(line, `od_list[${i}]`)),
      ),
      b_link_id: readTextForm(json, "b_link_id"),
    });
  }

  /** For the log only; unset fields as null. */
  toJson(): JsonMap {
    return {
      isExpanded: this.isExpanded ?? null,
      car_batch: this.car_batch ?? null,
      b_basic_id: this.b_basic_id ?? null,
      b_link_id: this.b_link_id ?? null,
      od_list: this.od_list.map((line) => line.toJson()),
      unloading: this.unloading ?? null,
      status: this.status ?? null,
      showOn: this.showOn ?? null,
    };
  }
}

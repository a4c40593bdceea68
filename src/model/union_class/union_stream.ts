// What the joint-enrolment logic hands its page: the offer with its group
// lists, and whether checkout is open.
import type { ClassInfo } from "../live/class_info";
import type { ClassGroup, UnionInfoModel } from "./union_info_model";

export class UnionStream {
  unionClassGroupArr: ClassGroup[] = [];
  nowClassGroupArr: ClassGroup[] = [];
  nowClassModelArr: ClassInfo[] = [];

  constructor(readonly unionInfoModel: UnionInfoModel) {}
}

export class UnionGotoFirmOrderStream {
  constructor(
    readonly canOrder: boolean,
    readonly isAllSelected: boolean,
  ) {}
}

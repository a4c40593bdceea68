// A refund: the amounts that order detail hands to the refund pages, the
// refund answer, and the refund page's lesson rows.
import { BaseResponse } from "../base_response";
import { type JsonMap, JsonRecord, orNull, readBool, readInt, readText } from "../json_read";
import { nowSecondsReal } from "../record_clock";
import type { OrderSubClassInfoModel } from "./order_info_model";

/** One unit of the secondary currency (pelmo) is worth this many fen. */
const FEN_PER_PELMO = 100;

/** A lesson counts as started from this many seconds before its start. */
const STARTED_MARGIN_S = 1800;

/** What the learner paid for a sub-order and what a refund would return. */
export class OrderRefundAmountModel extends JsonRecord {
  charged_cash?: number;
  /** Whole units of the secondary currency. */
  charged_pelmo?: number;
  need_refund_pelmo?: boolean;
  refund_amount?: number;
  refund_cash?: number;
  refund_pelmo?: number;
  service_charge?: number;
  service_charge_cash?: number;
  service_charge_pelmo?: number;
  code?: number;
  msg?: string;
  result?: number;

  static fromJson(m: JsonMap): OrderRefundAmountModel {
    const r = new OrderRefundAmountModel();
    r.charged_cash = readInt(m, "charged_cash");
    r.charged_pelmo = readInt(m, "charged_pelmo");
    r.need_refund_pelmo = readBool(m, "need_refund_pelmo");
    r.refund_amount = readInt(m, "refund_amount");
    r.refund_cash = readInt(m, "refund_cash");
    r.refund_pelmo = readInt(m, "refund_pelmo");
    r.service_charge = readInt(m, "service_charge");
    r.service_charge_cash = readInt(m, "service_charge_cash");
    r.service_charge_pelmo = readInt(m, "service_charge_pelmo");
    r.code = readInt(m, "code");
    r.msg = readText(m, "msg");
    r.result = readInt(m, "result");
    return r;
  }

  /** Fen paid, cash and secondary currency together; an absent part counts 0. */
  get amountPaid(): number {
    return (this.charged_pelmo ?? 0) * FEN_PER_PELMO + (this.charged_cash ?? 0);
  }

  /** Fen the refund returns; an absent part counts 0. */
  get amountReturned(): number {
    return (this.refund_pelmo ?? 0) * FEN_PER_PELMO + (this.refund_cash ?? 0);
  }

  /** Fen a live-course refund keeps for lessons already started or finished; never below 0. */
  get amountKept(): number {
    return Math.max(0, this.amountPaid - this.amountReturned);
  }

  override toJson(): JsonMap {
    return {
      charged_cash: orNull(this.charged_cash),
      charged_pelmo: orNull(this.charged_pelmo),
      need_refund_pelmo: orNull(this.need_refund_pelmo),
      refund_amount: orNull(this.refund_amount),
      refund_cash: orNull(this.refund_cash),
      refund_pelmo: orNull(this.refund_pelmo),
      service_charge: orNull(this.service_charge),
      service_charge_cash: orNull(this.service_charge_cash),
      service_charge_pelmo: orNull(this.service_charge_pelmo),
      code: orNull(this.code),
      msg: orNull(this.msg),
      result: orNull(this.result),
    };
  }
}

/** The refund answer; code 20100 is a refusal. */
export class OrderRefund extends BaseResponse {
  /** With code 1: true refunded at once, false accepted for later. */
  succeed?: boolean;

  static override fromJson(m: JsonMap): OrderRefund {
    const r = BaseResponse.readHead(new OrderRefund(), m);
    r.succeed = readBool(m, "succeed");
    return r;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), succeed: orNull(this.succeed) };
  }
}

/** One lesson row of the refund page. */
export class RefundProduct {
  constructor(
    readonly name: string | undefined,
    /** 1 started, 0 not yet. */
    readonly state: number,
  ) {}

  /**
   * The rows of a sub-order's lessons against one reading of the clock (real
   * seconds). A lesson without a start time shows as not started.
   */
  static rowsOf(lessons: readonly OrderSubClassInfoModel[]): RefundProduct[] {
    const now = nowSecondsReal();
    return lessons.map((lesson) => {
      const started = lesson.begin_at !== undefined && lesson.begin_at - STARTED_MARGIN_S <= now;
      return new RefundProduct(lesson.subject, started ? 1 : 0);
    });
  }
}

// The order-creation answer, and what order confirmation publishes to its page.
import { BaseResponse, DataResponse } from "../base_response";
import { type JsonMap, orNull, readRecord, readText } from "../json_read";
import type { Addresses } from "../user/user_address_info";
import type { Price } from "./price";

/** The new order; the data object carries a head of its own. */
export class orderSucessData extends BaseResponse {
  /** Begins with the order time as ten digits of whole seconds. */
  order_no?: string;

  static override fromJson(m: JsonMap): orderSucessData {
    const r = BaseResponse.readHead(new orderSucessData(), m);
    r.order_no = readText(m, "order_no");
    return r;
  }

  /** The order time as the payment page takes it: the number's first ten characters; "" without a number. */
  get orderAt(): string {
    return (this.order_no ?? "").slice(0, 10);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), order_no: orNull(this.order_no) };
  }
}

export class FirmOrderSucessModel extends DataResponse<orderSucessData> {
  static override fromJson(m: JsonMap): FirmOrderSucessModel {
    const r = BaseResponse.readHead(new FirmOrderSucessModel(), m);
    r.data = readRecord(m, "data", orderSucessData.fromJson);
    return r;
  }
}

/** The latest price answer and the delivery address the order will use; a new one for every change. */
export class OrderStream {
  constructor(
    readonly price: Price | undefined,
    readonly address: Addresses | undefined,
  ) {}
}

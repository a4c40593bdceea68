/*
 * Holds one lesson read from JSON and works out where it stands in time and whether it is booked.
 * `state` compares the lesson's second-based times with the floored clock and, when a replay has
 * expired, also stores the expired period in `overTimeInterval`. That field is therefore current
 * only after `state` has been read and given 3.
 */
import {
  asJsonMap,
  intElement,
  type JsonMap,
  JsonRecord,
  orNull,
  readBool,
  readInt,
  readList,
  readUntyped,
} from "../json_read";
import { nowSecondsFloored } from "../record_clock";

/** The live window opens this long before a lesson's start and closes this long after its end. */
export const LIVE_MARGIN_S = 1800;

/** One lesson of a live course. */
export class LiveSubClassLight extends JsonRecord {
  subclass_id?: number;
  class_id?: unknown;
  subject?: unknown;
  begin_at?: number;
  end_at?: number;
  booking_at?: number;
  sub_index?: number;
  online?: number;
  cover?: unknown;
  /**
   * 0 means free. An absent price is not treated as free, neither for the replay deadline nor for
   * booking.
   */
  price?: number;
  original_price?: number;
  teachers?: unknown;
  booked_mobile?: unknown;
  desp?: unknown;
  /**
   * In seconds; absent, 0 or negative means the replay does not expire.
   */
  deadline_at?: number;
  charge_at?: number;
  class_subject?: unknown;
  subclass_count?: number;
  /** App-side: the learner owns the lesson. */
  isBuy?: boolean = false;
  /** App-side: [start, end] in ms of the expired replay period, stored by `state` when it gives 3. */
  overTimeInterval?: number[];
  group_price?: number;

  static fromJson(m: JsonMap): LiveSubClassLight {
    asJsonMap(m, "LiveSubClassLight");
    const r = new LiveSubClassLight();
    r.subclass_id = readInt(m, "subclass_id");
    r.class_id = readUntyped(m, "class_id");
    r.subject = readUntyped(m, "subject");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.booking_at = readInt(m, "booking_at");
    r.sub_index = readInt(m, "sub_index");
    r.online = readInt(m, "online");
    r.cover = readUntyped(m, "cover");
    r.price = readInt(m, "price");
    r.original_price = readInt(m, "original_price");
    r.teachers = readUntyped(m, "teachers");
    r.booked_mobile = readUntyped(m, "booked_mobile");
    r.desp = readUntyped(m, "desp");
    r.deadline_at = readInt(m, "deadline_at");
    r.charge_at = readInt(m, "charge_at");
    r.class_subject = readUntyped(m, "class_subject");
    r.subclass_count = readInt(m, "subclass_count");
    // Replaces the false default with whatever the reader gives, so the field may be undefined;
    // `state` compares with true for that reason.
    r.isBuy = readBool(m, "isBuy");
    r.overTimeInterval = readList(m, "overTimeInterval", intElement);
    r.group_price = readInt(m, "group_price");
    return r;
  }

  override toJson(): JsonMap {
    return {
      subclass_id: orNull(this.subclass_id),
      class_id: orNull(this.class_id),
      subject: orNull(this.subject),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      booking_at: orNull(this.booking_at),
      sub_index: orNull(this.sub_index),
      online: orNull(this.online),
      cover: orNull(this.cover),
      price: orNull(this.price),
      original_price: orNull(this.original_price),
      teachers: orNull(this.teachers),
      booked_mobile: orNull(this.booked_mobile),
      desp: orNull(this.desp),
      deadline_at: orNull(this.deadline_at),
      charge_at: orNull(this.charge_at),
      class_subject: orNull(this.class_subject),
      subclass_count: orNull(this.subclass_count),
      isBuy: orNull(this.isBuy),
      overTimeInterval: orNull(this.overTimeInterval),
      group_price: orNull(this.group_price),
    };
  }

  /**
   * 0 upcoming, 1 live window (both edges included), 2 replay, 3 replay
   * expired, against floored seconds. A lesson without its times stays 0.
   */
  get state(): number {
    const now = nowSecondsFloored();
    const begin = this.begin_at;
    const end = this.end_at;
    // The missing begin is tested first, so the subtraction has a number to work on. The
    // comparison is strict: a lesson at 10000 is already live at 8200.
    if (begin === undefined || now < begin - LIVE_MARGIN_S) return 0;
    if (end === undefined) return 0;
    if (now <= end + LIVE_MARGIN_S) return 1;
    const deadline = this.deadline_at;
    // At the deadline itself the replay is still available; it ends one second later.
    if (deadline === undefined || deadline <= 0 || now <= deadline) return 2;
    if (this.price === 0) {
      // A getter with a side effect: the period is stored here and not cleared by the other
      // branches, so an old one can remain after the state changes.
      this.overTimeInterval = [end * 1000, deadline * 1000];
      return 3;
    }
    if (this.isBuy === true) {
      // The period starts at the later of the lesson's end and the purchase. An end of 13600, a
      // charge at 14000 and a deadline of 20000 give [14000000, 20000000]; without a charge time
      // the end is used.
      this.overTimeInterval = [Math.max(end, this.charge_at ?? 0) * 1000, deadline * 1000];
      return 3;
    }
    // A lesson that is neither free nor owned stays in replay even after the deadline.
    return 2;
  }

  /** -1 no booking (a paid lesson), 1 booked, 0 not booked. */
  get appointment(): number {
    if (this.price !== 0) return -1;
    return this.booked_mobile !== undefined && this.booked_mobile !== "" ? 1 : 0;
  }
}

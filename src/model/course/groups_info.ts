// Group buying: the open groups of a course and the learner's own group.
import { BaseResponse } from "../base_response";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  mapElement,
  orNull,
  readInt,
  readList,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";

/** One member of a group. */
export class MembersInfo extends JsonRecord {
  /**
   * A number and not a boolean, so compare it with a value explicitly.
   */
  is_leader?: number;
  avatar?: string;
  name?: string;
  user_id?: number;
  order_no?: string;
  state?: number;
  create_at?: number;
  group_num?: number;

  /**
   * Names its class instead of using "this", which lets GroupItem pass the method on as a bare
   * function. A version built on "this" would fail when called that way.
   */
  static fromJson(m: JsonMap): MembersInfo {
    asJsonMap(m, "MembersInfo");
    const r = new MembersInfo();
    r.is_leader = readInt(m, "is_leader");
    r.avatar = readText(m, "avatar");
    r.name = readText(m, "name");
    r.user_id = readInt(m, "user_id");
    r.order_no = readText(m, "order_no");
    r.state = readInt(m, "state");
    r.create_at = readInt(m, "create_at");
    r.group_num = readInt(m, "group_num");
    return r;
  }

  /**
   * Writes the same keys that fromJson reads, including those whose field is undefined.
   */
  override toJson(): JsonMap {
    return {
      is_leader: orNull(this.is_leader),
      avatar: orNull(this.avatar),
      name: orNull(this.name),
      user_id: orNull(this.user_id),
      order_no: orNull(this.order_no),
      state: orNull(this.state),
      create_at: orNull(this.create_at),
      group_num: orNull(this.group_num),
    };
  }
}

/** One open group of a course. */
export class GroupItem extends JsonRecord {
  can_open?: number;
  group_id?: number;
  goods_id?: number;
  goods_type?: number;
  title?: string;
  class_id?: number;
  price?: number;
  state?: number;
  /**
   * The group's size as given on the group itself; MembersInfo and UserGroup each carry a field of
   * the same name, read from their own maps.
   */
  group_num?: number;
  duration?: number;
  group_set_end_at?: number;
  group_set_id?: number;
  end_at?: number;
  can_refund?: number;
  create_at?: number;
  is_drop?: number;
  /**
   * Full records here, whereas UserGroup keeps its members as decoded maps. Code that handles both
   * kinds of group cannot treat the two lists alike.
   */
  member_info?: MembersInfo[];

  /**
   * Passed as a bare function by GroupsInfo.fromJson, so it must not come to depend on "this"
   * either.
   */
  static fromJson(m: JsonMap): GroupItem {
    asJsonMap(m, "GroupItem");
    const r = new GroupItem();
    r.can_open = readInt(m, "can_open");
    r.group_id = readInt(m, "group_id");
    r.goods_id = readInt(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.title = readText(m, "title");
    r.class_id = readInt(m, "class_id");
    r.price = readInt(m, "price");
    r.state = readInt(m, "state");
    r.group_num = readInt(m, "group_num");
    r.duration = readInt(m, "duration");
    r.group_set_end_at = readInt(m, "group_set_end_at");
    r.group_set_id = readInt(m, "group_set_id");
    r.end_at = readInt(m, "end_at");
    r.can_refund = readInt(m, "can_refund");
    r.create_at = readInt(m, "create_at");
    r.is_drop = readInt(m, "is_drop");
    // Each entry is decoded by MembersInfo.fromJson. The field may stay undefined, so users of the
    // list must allow for that as well as for an empty one.
    r.member_info = readRecordList(m, "member_info", MembersInfo.fromJson);
    return r;
  }

  /**
   * The member list is handed to orNull as it stands; this method does not call toJson on the
   * members itself.
   */
  override toJson(): JsonMap {
    return {
      can_open: orNull(this.can_open),
      group_id: orNull(this.group_id),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      title: orNull(this.title),
      class_id: orNull(this.class_id),
      price: orNull(this.price),
      state: orNull(this.state),
      group_num: orNull(this.group_num),
      duration: orNull(this.duration),
      group_set_end_at: orNull(this.group_set_end_at),
      group_set_id: orNull(this.group_set_id),
      end_at: orNull(this.end_at),
      can_refund: orNull(this.can_refund),
      create_at: orNull(this.create_at),
      is_drop: orNull(this.is_drop),
      member_info: orNull(this.member_info),
    };
  }
}

/** The learner's own group. */
export class UserGroup extends JsonRecord {
  group_id?: number;
  order_no?: string;
  order_state?: number;
  group_state?: number;
  group_set_id?: number;
  group_end_at?: number;
  /**
   * The number of places in the group, from which restNum subtracts the members. Without it no
   * place counts as open.
   */
  group_num?: number;
  goods_id?: number;
  goods_type?: number;
  class_id?: number;
  group_price?: number;
  from_user_id?: number;
  user_id?: number;
  is_leader?: number;
  /** The members as decoded maps. */
  member_info?: JsonMap[];

  /**
   * A field whose key is missing stays undefined instead of taking a default; needNum and restNum
   * choose their own substitutes when they are read.
   */
  static fromJson(m: JsonMap): UserGroup {
    asJsonMap(m, "UserGroup");
    const r = new UserGroup();
    r.group_id = readInt(m, "group_id");
    r.order_no = readText(m, "order_no");
    r.order_state = readInt(m, "order_state");
    r.group_state = readInt(m, "group_state");
    r.group_set_id = readInt(m, "group_set_id");
    r.group_end_at = readInt(m, "group_end_at");
    r.group_num = readInt(m, "group_num");
    r.goods_id = readInt(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.class_id = readInt(m, "class_id");
    r.group_price = readInt(m, "group_price");
    r.from_user_id = readInt(m, "from_user_id");
    r.user_id = readInt(m, "user_id");
    r.is_leader = readInt(m, "is_leader");
    // Entries are checked as maps but not turned into MembersInfo, since the counts below need
    // only the length. An absent list must stay undefined: turning it into an empty one would
    // change needNum from 1 to 0.
    r.member_info = readList(m, "member_info", mapElement);
    return r;
  }

  /**
   * The members are already maps, so they go back in the form in which they were read. The two
   * counts are left out, being derived from the list and group_num.
   */
  override toJson(): JsonMap {
    return {
      group_id: orNull(this.group_id),
      order_no: orNull(this.order_no),
      order_state: orNull(this.order_state),
      group_state: orNull(this.group_state),
      group_set_id: orNull(this.group_set_id),
      group_end_at: orNull(this.group_end_at),
      group_num: orNull(this.group_num),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      class_id: orNull(this.class_id),
      group_price: orNull(this.group_price),
      from_user_id: orNull(this.from_user_id),
      user_id: orNull(this.user_id),
      is_leader: orNull(this.is_leader),
      member_info: orNull(this.member_info),
    };
  }

  /** Members of the group: the entries of "member_info", 1 when it is absent. */
  get needNum(): number {
    // Tests for undefined and not for length, so an empty list gives 0 and a list of three gives
    // 3.
    return this.member_info === undefined ? 1 : this.member_info.length;
  }

  /** Places still open: "group_num" less the members, never below 0 (0 without "group_num"). */
  get restNum(): number {
    // With three places, two members leave 1, and five members would give -2, which is raised to
    // 0. Here an absent list counts as no members, unlike in needNum, so all three places are
    // reported open.
    return Math.max(0, (this.group_num ?? 0) - (this.member_info?.length ?? 0));
  }
}

/** The open groups of a course and the learner's own group. */
export class GroupsInfo extends BaseResponse {
  /**
   * Undefined and empty are distinct: the first means that no list was read, the second that the
   * list had no entries.
   */
  items?: GroupItem[];
  /**
   * Optional, so a caller must allow for a response without a group of the learner's own.
   */
  user_group?: UserGroup;

  static override fromJson(m: JsonMap): GroupsInfo {
    // The base class fills the fields common to responses on the new instance and hands the same
    // type back, so the group fields can be added to it. This has to come first, as it supplies
    // the record that the next lines fill.
    const r = BaseResponse.readHead(new GroupsInfo(), m);
    r.items = readRecordList(m, "items", GroupItem.fromJson);
    r.user_group = readRecord(m, "user_group", UserGroup.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // The base fields are spread first, so on a clash of names the group entries would win.
    // Leaving out the super call would drop the response's common fields from the output.
    return { ...super.toJson(), items: orNull(this.items), user_group: orNull(this.user_group) };
  }
}

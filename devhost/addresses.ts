/*
 * Fixed sample delivery records, and a formatter that turns one record into a single line of text.
 */
import type { ArgMap } from "../src/platform/container";

/** Delivery addresses the host's picker offers, in the keys the module reads. */
export const SAMPLE_ADDRESSES: readonly ArgMap[] = [
  {
    id: 501,
    user_id: 10001,
    name: "林小北",
    province: "北京市",
    city: "北京市",
    district: "海淀区",
    address: "中关村大街 27 号 3 号楼 502",
    mobile: "13800138000",
    is_default: "1",
  },
  {
    id: 502,
    user_id: 10001,
    name: "林建国",
    province: "上海市",
    city: "上海市",
    district: "徐汇区",
    address: "漕溪北路 88 号 12 楼",
    mobile: "13900139001",
    is_default: "0",
  },
  {
    id: 503,
    user_id: 10001,
    name: "王老师",
    province: "广东省",
    city: "深圳市",
    district: "南山区",
    address: "科技园南区 A 栋 8 层",
    mobile: "13700137002",
    is_default: "0",
  },
];

/**
 * Missing, empty or non-string parts are dropped before joining, so no double spaces appear: city
 * "上海市" with address "A 栋" alone gives "上海市 A 栋", and a record with none of the four gives an
 * empty string.
 */
export const addressLine = (a: ArgMap): string =>
  [a.province, a.city, a.district, a.address].filter((part) => typeof part === "string" && part !== "").join(" ");

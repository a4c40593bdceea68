/*
 * Checks how UserGroup counts members and open places, above all that needNum tells a missing
 * member list (1) from an empty one (0).
 */
import { describe, expect, it } from "vitest";
import { UserGroup } from "./groups_info";

/**
 * The counts depend on the length of the list alone, so the entries need no more than an id.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i }));

describe("UserGroup counts", () => {
  it.each([
    [undefined, 1],
    [[], 0],
    [members(3), 3],
  ])("needNum with members %j is %d", (member_info, want) => {
    expect(UserGroup.fromJson({ member_info }).needNum).toBe(want);
  });

  it.each([
    ["two of three", 3, members(2), 1],
    ["full", 3, members(3), 0],
    ["more members than places", 3, members(5), 0],
    ["no member list", 3, undefined, 3],
    ["no group size", undefined, members(2), 0],
  ])("restNum, %s, is %d and never below 0", (_n, group_num, member_info, want) => {
    expect(UserGroup.fromJson({ group_num, member_info }).restNum).toBe(want);
  });
});

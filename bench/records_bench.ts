// Reading a large live-course answer into records, against JSON.parse of the
// same text. Prints the medians and the ratio read / parse, warm (after a
// warm-up) and cold (the first of each in a fresh process).
import { spawnSync } from "node:child_process";
import { ClassInfoResponse } from "../src/model/live/class_info";

/**
 * course() places the same lesson array in two fields and its first 50 in a third. JSON.stringify
 * writes shared objects out in full each time, so the text carries 500 + 500 + 50 = 1,050 lesson
 * objects.
 */
const LESSONS = 500;
const TEACHERS = 20;
/**
 * Odd, so the median is a measured middle value: 41 sorted times give index 20, with 20 on either
 * side. COLD_PROCESSES is odd for the same reason.
 */
const RUNS = 41;
const WARMUP = 30;
const COLD_PROCESSES = 9;
/**
 * Set by the parent in the environment of the processes it spawns. It cuts the loop to one run and
 * ends the process before the spawning step; without that, children would start children of their
 * own endlessly.
 */
const COLD_CHILD = process.env.RECORDS_BENCH_COLD === "1";

/**
 * Lessons start a day (86,400 s) apart and last 7,200 s. These times are in seconds, while
 * overTimeInterval is in milliseconds.
 */
function lesson(i: number) {
  return {
    subclass_id: 10_000 + i,
    class_id: 777,
    subject: `第${i + 1}讲 力学中的守恒量`,
    begin_at: 1_760_000_000 + i * 86_400,
    end_at: 1_760_007_200 + i * 86_400,
    booking_at: 1_759_000_000,
    sub_index: i + 1,
    online: 1,
    cover: "https://img.example.com/cover.png",
    price: 2000,
    original_price: 3000,
    teachers: "张老师,李老师",
    booked_mobile: "",
    desp: "本讲介绍动量守恒与能量守恒在竞赛题中的应用。",
    deadline_at: 1_790_000_000,
    charge_at: 0,
    class_subject: "高一物理竞赛系统课",
    subclass_count: LESSONS,
    isBuy: false,
    overTimeInterval: [1_760_007_200_000, 1_790_000_000_000],
    group_price: 1500,
  };
}

function teacher(i: number) {
  return {
    id: i,
    teacher_name: `老师${i}`,
    gender: i % 2,
    formal_intro: "全国中学生物理竞赛金牌教练，十余年竞赛教学经验。",
    interest_intro: "喜欢跑步与围棋。",
    level: 3,
    picture: "",
    unique_name: 9000 + i,
  };
}

function course() {
  const lessons = Array.from({ length: LESSONS }, (_, i) => lesson(i));
  return {
    c_code: 1,
    class_id: 777,
    price: 1_000_000,
    virtual_price: 1_500_000,
    begin_at: 1_760_000_000,
    end_at: 1_800_000_000,
    new_end_at: 1_800_000_000,
    quota: 500,
    grade: "高一,高二",
    online: 1,
    subject: "高一物理竞赛系统课",
    desp: "系统课程，覆盖力学、热学、电磁学与光学。",
    short_desp: "物理竞赛系统课",
    ordered: 321,
    deadline_at: 1_790_000_000,
    dead: "",
    voice_intro: "",
    is_activity: 0,
    discount_end: 0,
    discount_number: 0,
    time_cycle: '[{"begin_at":"2025-10-09","end_at":"2025-12-31"},{"begin_at":"2026-01-05","end_at":"2026-06-30"}]',
    sort: 1,
    left_sub_count: LESSONS,
    term_of_validity: 365,
    left_sub_price: 1_000_000,
    cycle: "每周六 19:00-21:00",
    module_name: "竞赛",
    type: 1001,
    qr_code: "https://img.example.com/qr.png",
    teachers: "张老师,李老师",
    qq_group_num: 123456789,
    duration_time: 7200,
    charge_at: 0,
    class_end_time: 1_800_000_000,
    class_group_id: 55,
    service_type: 1,
    union_id: 9,
    course_belong: "",
    cover: "https://img.example.com/course.png",
    labels: [
      { id: 1, label_name: "热门", label_type: "hot" },
      { id: 2, label_name: "直播", label_type: "live" },
    ],
    subclass: lessons,
    can_refund: 1,
    need_address: 1,
    if_overdue: 0,
    goods_id: 31_415,
    goods_type: 2,
    year_vip_can_watch: true,
    subject_type: "S_PHY",
    order_state: 0,
    adCid: 0,
    ad_pic: "",
    intro_link: "",
    order_begin_at: 1_750_000_000,
    material_info: [{ id: 1, name: "讲义", subject: "物理", unit: "本", quantity: 2, material_id: 8 }],
    cart_exist: false,
    group_ladder_price: [
      { num: 2, price: 900_000 },
      { num: 3, price: 800_000 },
      { num: 5, price: 700_000 },
    ],
    material_goods_id: 8,
    material_goods_price: 5000,
    content_type: 1,
    isBuy: false,
    buySubCount: 0,
    leftSubClassPrice: 1_000_000,
    leftSubClassGroupPrice: 750_000,
    leftSubClassIds: lessons.map((l) => l.subclass_id),
    leftSubClassItem: lessons,
    chapters: lessons.slice(0, 50),
    teachers_info: Array.from({ length: TEACHERS }, (_, i) => teacher(i)),
    can_open: 1,
    group_end_time: 0,
    group_num: 3,
    group_price: 800_000,
    group_set: 1,
    subclass_group_info: lessons.map((l) => ({
      union_id: 9,
      title: "三人团",
      discount_type: 2,
      discount_val: 500,
      begin_at: 1_750_000_000,
      end_at: 1_800_000_000,
      desp: "",
      subclass_id: l.subclass_id,
      group_price: 1500,
    })),
    activity_info: {
      union_id: 9,
      title: "联报优惠",
      discount_type: 1,
      discount_val: 85,
      begin_at: 1_750_000_000,
      end_at: 1_800_000_000,
      desp: "",
      group_id: 1,
      can_open: 1,
      duration: 86_400,
      group_end_time: 0,
      group_num: 3,
      group_price: 800_000,
      group_set: 1,
      group_set_id: 4,
      is_drop: 0,
    },
    activity_type: 1,
    union_ids: [9, 10, 11],
  };
}

/**
 * Built once, before timing starts, so neither measurement includes generating or serialising the
 * data.
 */
const text = JSON.stringify({ msg: "", message: "", code: 1, result: 0, data: { class_info: course() } });

/**
 * The callback must be synchronous: with an async one, the clock would stop at its first await.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Sorts a copy, so the caller's array keeps its run order. The comparator is needed because the
 * default sort compares numbers as strings, putting 10 before 9.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Using the result of every read keeps the engine from discarding the work as dead code, and lets
 * the last line notice when nothing was read.
 */
let sink = 0;
const parseTimes: number[] = [];
const readTimes: number[] = [];
// The parent makes 30 + 41 = 71 passes and keeps the last 41.
for (let run = 0; run < (COLD_CHILD ? 1 : WARMUP + RUNS); run++) {
  let decoded: unknown;
  // Parses again on each pass, so the read that follows gets newly built objects, not ones an
  // earlier pass has already touched.
  const p = time(() => {
    decoded = JSON.parse(text);
  });
  const r = time(() => {
    sink += ClassInfoResponse.fromJson(decoded as Record<string, unknown>).data?.class_info.subclass.length ?? 0;
  });
  // This one line of JSON is the child's whole report; the parent parses it from stdout.
  if (COLD_CHILD) console.log(JSON.stringify({ parse: p, read: r }));
  if (run >= WARMUP) {
    parseTimes.push(p);
    readTimes.push(r);
  }
}

if (COLD_CHILD) process.exit(0);

/**
 * spawnSync blocks until the child ends, so the cold processes run one at a time and don't compete
 * for the processor.
 */
const cold = Array.from({ length: COLD_PROCESSES }, () => {
  const child = spawnSync("npx", ["tsx", import.meta.filename], {
    env: { ...process.env, RECORDS_BENCH_COLD: "1" },
    encoding: "utf8",
  });
  // Takes only the last line, so anything printed before the report is ignored.
  return JSON.parse(child.stdout.trim().split("\n").at(-1) ?? "{}") as { parse: number; read: number };
});
const parse = median(parseTimes);
const read = median(readTimes);
console.log(`live-course answer: ${(text.length / 1024).toFixed(0)} KiB, ${LESSONS} lessons (x2 lists + 50 chapters)`);
console.log(`JSON.parse    median ${parse.toFixed(3)} ms over ${RUNS} runs`);
console.log(`record read   median ${read.toFixed(3)} ms over ${RUNS} runs`);
// A ratio of the two medians, not a median of per-run ratios; the cold figure is formed the same
// way.
console.log(`read / parse  ${(read / parse).toFixed(2)}`);
const coldParse = median(cold.map((c) => c.parse));
const coldRead = median(cold.map((c) => c.read));
console.log(
  `cold, first in a fresh process (median of ${COLD_PROCESSES}): JSON.parse ${coldParse.toFixed(3)} ms, ` +
    `record read ${coldRead.toFixed(3)} ms, read / parse ${(coldRead / coldParse).toFixed(2)}`,
);
if (sink === 0) console.log("(no lessons read)");

// Membership cards' contents (kvr): school years, stages, their exams and lessons, and the card's courses.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { needUser } from "../auth";
import { ok } from "../envelope";
import { learnerExtras } from "../extras";
import { int, requireInt, text } from "../params";
import { DEFAULT_DATA_DIR, type JsonObject, STATIC_TOKEN, type StandinState } from "../state";

interface VipData {
  courses: (JsonObject & { class_id: number; subject: string; teachers: string })[];
  card_courses: Record<string, number[]>;
  school_years: Record<string, { currentIndex: number; list: JsonObject[] }>;
  stages: Record<string, JsonObject[]>;
  exams: Record<string, JsonObject>;
  lessons: Record<string, JsonObject[]>;
}

const loaded = new WeakMap<StandinState, VipData>();

/** The sample data, its relative times following the clock. */
function vipData(state: StandinState): VipData {
  let found = loaded.get(state);
  if (!found) {
    const raw = readFileSync(join(DEFAULT_DATA_DIR, "vip_cards.json"), "utf8");
    found = state.liveTimes.fill(JSON.parse(raw.split(STATIC_TOKEN).join(`${state.origin}/static`))) as VipData;
    loaded.set(state, found);
  }
  return found;
}

const PAGE_SIZE = 10;

/**
 * "v3/vipcard/liveClassList": "page", "page_size", "vip_card_id", "keyword" (on the title and the
 * teacher), optional "user_study_plan_id"; data {user_vip_card, list}.
 */
export const liveClassList = needUser((req, learner) => {
  const data = vipData(req.state);
  const cardId = int(req.params, "vip_card_id");
  const page = Math.max(1, int(req.params, "page") ?? 1);
  const size = Math.max(1, int(req.params, "page_size") ?? PAGE_SIZE);
  const keyword = (text(req.params, "keyword") ?? "").trim();
  const ids = data.card_courses[String(cardId)] ?? [];
  const hits = data.courses
    .filter((c) => ids.includes(c.class_id))
    .filter((c) => keyword === "" || c.subject.includes(keyword) || c.teachers.includes(keyword));
  return ok({
    user_vip_card:
      learnerExtras(req.state).year_cards[String(learner.info.user_id)]?.find((c) => c.vip_card_id === cardId) ?? null,
    list: hits.slice((page - 1) * size, page * size),
  });
});

/** "v3/schoolYear/getSchoolYear" with "vip_card_id": the card's school years, "currentIndex" at the top. */
export const getSchoolYear = needUser((req) => {
  const years = vipData(req.state).school_years[String(requireInt(req.params, "vip_card_id"))];
  return ok(years?.list ?? [], { currentIndex: years?.currentIndex ?? 0 });
});

/** "v3/schoolYear/getTotalSchoolYear" with "vip_card_id": {total}. */
export const getTotalSchoolYear = needUser((req) => {
  const years = vipData(req.state).school_years[String(requireInt(req.params, "vip_card_id"))];
  return ok({ total: years?.list.length ?? 0 });
});

/** "v3/schoolYear/getSchoolYearStage" with "school_year_id": the stages in order. */
export const getSchoolYearStage = needUser((req) =>
  ok(vipData(req.state).stages[String(requireInt(req.params, "school_year_id"))] ?? []),
);

/** "v3/schoolYear/getSchoolYearStageSubclass" with "school_year_stage_id", "vip_card_id": the stage's lessons. */
export const getSchoolYearStageSubclass = needUser((req) => {
  requireInt(req.params, "vip_card_id");
  return ok(vipData(req.state).lessons[String(requireInt(req.params, "school_year_stage_id"))] ?? []);
});

/** "v3/schoolYear/getSchoolYearStageExam" with "school_year_stage_id": the exam, or null for a stage without. */
export const getSchoolYearStageExam = needUser((req) =>
  ok(vipData(req.state).exams[String(requireInt(req.params, "school_year_stage_id"))] ?? null),
);

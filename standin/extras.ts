// Sample data of the learner's account beyond the profile and purchases, and
// the system settings. Each stand-in gets its own copy, so bookings made in one
// run stay in that run.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_DATA_DIR, type JsonObject, STATIC_TOKEN, type StandinState } from "./state";

export interface LearnerExtras {
  share_stats: Record<string, JsonObject>;
  year_cards: Record<string, JsonObject[]>;
  /** User ids that have a study plan. */
  study_plan: string[];
  /** Booked lesson ids by user id. */
  bookings: Record<string, number[]>;
  coupons: Record<string, (JsonObject & { use_state: number; end_time: number; all_course: boolean })[]>;
  /** The last classroom sign-up form by user id. */
  offline_forms: Record<string, JsonObject>;
}

export interface SystemSettings {
  replay_discount: JsonObject;
  /** Campaign-tag rows by the table's "type". */
  utm_config: Record<string, JsonObject[]>;
}

const loaded = new WeakMap<StandinState, { learner: LearnerExtras; system: SystemSettings }>();

function read<T>(name: string, staticRoot: string): T {
  const text = readFileSync(join(DEFAULT_DATA_DIR, name), "utf8");
  return JSON.parse(text.split(STATIC_TOKEN).join(staticRoot)) as T;
}

function extras(state: StandinState) {
  let found = loaded.get(state);
  if (!found) {
    const staticRoot = `${state.origin}/static`;
    found = {
      learner: read<LearnerExtras>("learner_extras.json", staticRoot),
      system: read<SystemSettings>("system_settings.json", staticRoot),
    };
    loaded.set(state, found);
  }
  return found;
}

export const learnerExtras = (state: StandinState): LearnerExtras => extras(state).learner;
export const systemSettings = (state: StandinState): SystemSettings => extras(state).system;

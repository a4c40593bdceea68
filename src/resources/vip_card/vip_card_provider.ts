// The contents of one membership card: school years, stages, their exams and
// lessons, and the card's courses. Every call picks the kvr base afresh.
import { errorText } from "../../common/utils/error_text";
import { isJsonMap, type JsonMap, type RecordReader } from "../../model/json_read";
import { LiveClassList } from "../../model/yearcard/live_class_list";
import { SchoolYearList, SchoolYearStageList } from "../../model/yearcard/school_year";
import { ExamModel, StageSubClassList } from "../../model/yearcard/stage_sub_class";
import { HttpManager, httpManager } from "../../net/http_manager";
import type { ResultData } from "../../net/result_data";
import { log } from "../../platform/logger";
import { readResultData } from "../api_fetch";
import { NOT_LOGIN } from "../not_login";

export const VIP_PAGE_SIZE = 10;

/** The web API refused the call: the learner is not logged in. */
export class VipNotLogin extends Error {
  constructor() {
    super(NOT_LOGIN);
    this.name = "VipNotLogin";
  }
}

/** An HTTP 200 answer whose envelope says success: a refused query also comes back with 200. */
const answered = (result: ResultData) => result.code === 1 && result.data?.code === 1;

export class VipCardProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  getSchoolYear(vipCardId: number): Promise<SchoolYearList | undefined> {
    return this.full("v3/schoolYear/getSchoolYear", { vip_card_id: vipCardId }, SchoolYearList.fromJson);
  }

  getSchoolYearStage(schoolYearId: number): Promise<SchoolYearStageList | undefined> {
    return this.full(
      "v3/schoolYear/getSchoolYearStage",
      { school_year_id: schoolYearId },
      SchoolYearStageList.fromJson,
    );
  }

  getSchoolYearStageSubclass(stageId: number, vipCardId: number): Promise<StageSubClassList | undefined> {
    return this.full(
      "v3/schoolYear/getSchoolYearStageSubclass",
      { school_year_stage_id: stageId, vip_card_id: vipCardId },
      StageSubClassList.fromJson,
    );
  }

  async getSchoolYearStageExam(stageId: number): Promise<ExamModel | undefined> {
    try {
      const result = await this.manager.requestUrl("v3/schoolYear/getSchoolYearStageExam", {
        baseUrl: HttpManager.baseKvrUrl,
        params: { school_year_stage_id: stageId },
      });
      const data = result.data?.data;
      return answered(result) && isJsonMap(data) ? ExamModel.fromJson(data) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The number of school years of a card; 0 on every failure. */
  async getTotalSchoolYear(vipCardId: number): Promise<number> {
    try {
      const result = await this.manager.requestUrl("v3/schoolYear/getTotalSchoolYear", {
        baseUrl: HttpManager.baseKvrUrl,
        params: { vip_card_id: vipCardId },
      });
      if (!answered(result)) return 0;
      const data = result.data?.data;
      const total = isJsonMap(data) ? data.total : undefined;
      return Number.isSafeInteger(total) ? (total as number) : 0;
    } catch {
      return 0;
    }
  }

  /**
   * One page (of ten) of the card's courses, narrowed by `keyword`. A malformed
   * answer is logged and gives none, so a list never waits on it for ever.
   */
  async getLiveClassList(
    page: number,
    vipCardId?: number,
    keyword?: string,
    userStudyPlanId?: number,
  ): Promise<LiveClassList | undefined> {
    try {
      const result = await this.manager.requestUrl("v3/vipcard/liveClassList", {
        baseUrl: HttpManager.baseKvrUrl,
        params: {
          page,
          page_size: VIP_PAGE_SIZE,
          vip_card_id: vipCardId,
          keyword,
          user_study_plan_id: userStudyPlanId,
        },
      });
      if (result.code === 1 && result.data?.msg === NOT_LOGIN) throw new VipNotLogin();
      return answered(result) ? readResultData(result, LiveClassList.fromJson) : undefined;
    } catch (e) {
      if (e instanceof VipNotLogin) throw e;
      log.warn(`getLiveClassList: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * GET on the base followed by the path: a 200 body with "data" read whole; anything else none.
   * Rejects with `VipNotLogin` when the learner is not logged in.
   */
  private async full<T>(path: string, params: JsonMap, read: RecordReader<T>): Promise<T | undefined> {
    let body: unknown;
    try {
      const response = await this.manager.fetch("GET", `${HttpManager.baseKvrUrl}${path}`, { params });
      if (response?.statusCode !== 200) return undefined;
      body = typeof response.data === "string" ? JSON.parse(response.data) : response.data;
    } catch {
      return undefined;
    }
    if (!isJsonMap(body)) return undefined;
    if (body.msg === NOT_LOGIN) throw new VipNotLogin();
    if (body.data === undefined || body.data === null) return undefined;
    try {
      return read(body);
    } catch {
      return undefined;
    }
  }
}

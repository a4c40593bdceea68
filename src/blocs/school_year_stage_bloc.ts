import { LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { SchoolYearList, SchoolYearStageModel } from "../model/yearcard/school_year";
import { VipCardProvider, VipNotLogin } from "../resources/vip_card/vip_card_provider";

/** The stages of a card's current school year. */
export class SchoolYearStageBloc {
  private schoolYearList: SchoolYearList | undefined;
  readonly schoolYearSubject = new PageSubject<SchoolYearList>(false);
  private stages: SchoolYearStageModel[] = [];
  private readonly stageSubject = new PageSubject<SchoolYearStageModel[]>();

  /** The stages; a failed load is a failure value, so the page never reads a failure as no stages. */
  get stageList() {
    return this.stageSubject.stream;
  }

  /** The card's school years, then the current one's stages; settles when both have landed or failed. */
  async getSchoolYearList(vipCardId: number): Promise<void> {
    const years = await this.answerOf(() => new VipCardProvider().getSchoolYear(vipCardId));
    if (years === undefined) return;
    this.schoolYearList = years;
    this.schoolYearSubject.add(years);
    await this._requestSchoolYearStage();
  }

  private async _requestSchoolYearStage(): Promise<void> {
    const years = this.schoolYearList?.data ?? [];
    const id = years[this.schoolYearList?.currentIndex ?? 0]?.id;
    if (id !== undefined) {
      await this.getSchoolYearStageList(id);
      return;
    }
    // A card without a current school year has no stages: an empty page, not a wait.
    this.stages = [];
    this.stageSubject.add(this.stages);
  }

  async getSchoolYearStageList(schoolYearId: number): Promise<void> {
    const answer = await this.answerOf(() => new VipCardProvider().getSchoolYearStage(schoolYearId));
    if (answer === undefined) return;
    this.stages = answer.data ?? [];
    this.stageSubject.add(this.stages);
  }

  /** A call's answer; none once its failure is published (the log-in view's for a learner not logged in). */
  private async answerOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      const answer = await call();
      if (answer === undefined) this.stageSubject.fail();
      return answer;
    } catch (e) {
      this.stageSubject.fail(e instanceof VipNotLogin ? LoadFailed.notLogin() : new LoadFailed());
      return undefined;
    }
  }

  dispose(): void {
    this.schoolYearSubject.close();
    this.stageSubject.close();
  }
}

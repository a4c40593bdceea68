import { LoadFailed, NotLoginFailed, PageSubject } from "../common/functions/page_subject";
import type { SchoolYearList, SchoolYearStageModel } from "../model/yearcard/school_year";
import { VipCardProvider, VipNotLogin } from "../resources/vip_card/vip_card_provider";

/** A refused call as the page shows it: the log-in view for a learner not logged in, else the retry. */
const failureOf = (e: unknown) => (e instanceof VipNotLogin ? new NotLoginFailed() : new LoadFailed());

/** The stages of a card's current school year. */
export class SchoolYearStageBloc {
  schoolYearList: SchoolYearList | undefined;
  readonly schoolYearSubject = new PageSubject<SchoolYearList>(false);
  stages: SchoolYearStageModel[] = [];
  private readonly stageSubject = new PageSubject<SchoolYearStageModel[]>();

  /** The stages; a failed load is a failure value, so the page never reads a failure as no stages. */
  get stageList() {
    return this.stageSubject.stream;
  }

  /** The card's school years, then the current one's stages; settles when both have landed or failed. */
  async getSchoolYearList(vipCardId: number): Promise<void> {
    let years: SchoolYearList | undefined;
    try {
      years = await new VipCardProvider().getSchoolYear(vipCardId);
    } catch (e) {
      this.stageSubject.fail(failureOf(e));
      return;
    }
    if (years === undefined) {
      this.stageSubject.fail();
      return;
    }
    this.schoolYearList = years;
    this.schoolYearSubject.add(years);
    await this._requestSchoolYearStage();
  }

  private async _requestSchoolYearStage(): Promise<void> {
    const years = this.schoolYearList?.data ?? [];
    const id = years[this.schoolYearList?.currentIndex ?? 0]?.id;
    // A card without a current school year has no stages: an empty page, not a wait.
    if (id !== undefined) {
      await this.getSchoolYearStageList(id);
      return;
    }
    this.stages = [];
    this.stageSubject.add(this.stages);
  }

  async getSchoolYearStageList(schoolYearId: number): Promise<void> {
    let answer: Awaited<ReturnType<VipCardProvider["getSchoolYearStage"]>>;
    try {
      answer = await new VipCardProvider().getSchoolYearStage(schoolYearId);
    } catch (e) {
      this.stageSubject.fail(failureOf(e));
      return;
    }
    if (answer === undefined) {
      this.stageSubject.fail();
      return;
    }
    this.stages = answer.data ?? [];
    this.stageSubject.add(this.stages);
  }

  dispose(): void {
    this.schoolYearSubject.close();
    this.stageSubject.close();
  }
}

import { PageSubject } from "../common/functions/page_subject";
import type { SchoolYearList, SchoolYearStageModel } from "../model/yearcard/school_year";
import { VipCardProvider } from "../resources/vip_card/vip_card_provider";

/** The stages of a card's current school year. */
export class SchoolYearStageBloc {
  schoolYearList: SchoolYearList | undefined;
  readonly schoolYearSubject = new PageSubject<SchoolYearList>(false);
  stages: SchoolYearStageModel[] = [];
  private readonly stageSubject = new PageSubject<SchoolYearStageModel[]>();

  get stageList() {
    return this.stageSubject.stream;
  }

  async getSchoolYearList(vipCardId: number): Promise<void> {
    const years = await new VipCardProvider().getSchoolYear(vipCardId).catch(() => undefined);
    if (years === undefined) return;
    this.schoolYearList = years;
    this.schoolYearSubject.add(years);
    await this._requestSchoolYearStage();
  }

  private async _requestSchoolYearStage(): Promise<void> {
    const years = this.schoolYearList?.data ?? [];
    if (years.length === 0) return;
    const id = years[this.schoolYearList?.currentIndex ?? 0]?.id;
    if (id !== undefined) await this.getSchoolYearStageList(id);
  }

  async getSchoolYearStageList(schoolYearId: number): Promise<void> {
    const answer = await new VipCardProvider().getSchoolYearStage(schoolYearId).catch(() => undefined);
    this.stages = answer?.data ?? [];
    this.stageSubject.add(this.stages);
  }

  dispose(): void {
    this.schoolYearSubject.close();
    this.stageSubject.close();
  }
}

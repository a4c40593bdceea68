import { LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { YearCardModel } from "../model/yearcard/year_card_model";
import { log } from "../platform/logger";
import { UserApiProvider } from "../resources/user_api_provider";

/** The learner's membership cards, loaded once per page (and again on a retry). */
export class YearCardBloc {
  /** The cards' answer; a failure when none came (the provider has toasted it), so the page can offer a retry or the log-in. */
  readonly yearCardModel = new PageSubject<YearCardModel>();
  /** True while the cards load. */
  readonly showLoadingToastStream = new PageSubject<boolean>();

  async reloadData(): Promise<YearCardModel | LoadFailed> {
    this.showLoadingToastStream.add(true);
    let model: YearCardModel | LoadFailed;
    try {
      model = await new UserApiProvider().getUserYearCard();
    } catch (e) {
      log.warn(`getUserYearCard: ${String(e)}`);
      model = new LoadFailed(String(e), { cause: e });
    }
    this.showLoadingToastStream.add(false);
    if (model instanceof LoadFailed) this.yearCardModel.fail(model);
    else this.yearCardModel.add(model);
    return model;
  }

  dispose(): void {
    this.yearCardModel.close();
    this.showLoadingToastStream.close();
  }
}

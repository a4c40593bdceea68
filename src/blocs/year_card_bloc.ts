import { App } from "../common/config/app";
import { PageSubject } from "../common/functions/page_subject";
import type { YearCardModel } from "../model/yearcard/year_card_model";
import { isNotLoginAnswer } from "../resources/not_login";
import { UserApiProvider } from "../resources/user_api_provider";

/** The learner's membership cards, loaded once per page (and again on a retry). */
export class YearCardBloc {
  /** The cards' answer; a failure when none came (the provider has toasted it), so the page can offer a retry. */
  readonly yearCardModel = new PageSubject<YearCardModel>();
  /** True while the cards load. */
  readonly showLoadingToastStream = new PageSubject<boolean>();

  async reloadData(): Promise<YearCardModel | undefined> {
    this.showLoadingToastStream.add(true);
    let model: YearCardModel | undefined;
    try {
      model = await new UserApiProvider().getUserYearCard();
    } catch (e) {
      App.appLog(`getUserYearCard: ${String(e)}`);
    }
    this.showLoadingToastStream.add(false);
    if (model === undefined) this.yearCardModel.fail();
    else this.yearCardModel.add(model);
    return model;
  }

  /** The cards' answer said the learner must log in first. */
  needsLogin(model: YearCardModel): boolean {
    return isNotLoginAnswer(model);
  }

  dispose(): void {
    this.yearCardModel.close();
    this.showLoadingToastStream.close();
  }
}

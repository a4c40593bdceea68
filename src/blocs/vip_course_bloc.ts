import { LoadFailed, PageSubject } from "../common/functions/page_subject";
import { PagedList } from "../common/functions/paged_list";
import { DateUtil } from "../common/utils/date_util";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { type CardState, cardState } from "../model/yearcard/card_state";
import type { LiveClassList } from "../model/yearcard/live_class_list";
import type { CardList } from "../model/yearcard/year_card_model";
import { VipCardProvider, VipNotLogin } from "../resources/vip_card/vip_card_provider";

/** The header of a card's course list. */
export interface VipCardInfo {
  state: CardState;
  vipType: number | undefined;
  tip: string;
  title: string | undefined;
  time: string;
}

const TIPS: Record<CardState, string> = {
  0: "",
  1: "会员卡时间未开始，需等待",
  2: "会员卡已过期，可购买课程继续观看",
};

const stamp = (seconds: number | undefined) =>
  seconds === undefined ? "" : DateUtil.formatDateMs(seconds * 1000, "yyyy.MM.dd HH:mm");

export function vipCardInfo(card: CardList, now: number): VipCardInfo {
  const state = cardState(card.begin_at, card.end_at, now);
  return {
    state,
    vipType: card.vip_type,
    tip: TIPS[state],
    title: card.title,
    time: `有效期：${stamp(card.begin_at)} - ${stamp(card.end_at)}`,
  };
}

/**
 * A card's courses, ten a page, optionally narrowed by a keyword. Pages load one
 * at a time, so rows stay in page order; a failed next page is asked for again
 * on the next scroll to the end; an empty next page ends the paging.
 */
export class VipCourseBloc {
  /** Every course so far; a failed first page is a failure value. */
  readonly courses = new PagedList<LiveClassSearchItem, LiveClassList>({
    fetchPage: (page) => this.getLiveClassList(page),
    rows: (answer) => answer.data?.list ?? [],
    hasMore: (answer) => (answer.data?.list ?? []).length > 0,
  });
  readonly cardInfo = new PageSubject<VipCardInfo>();
  readonly totalSchoolYear = new PageSubject<number>();
  private query: { cardId?: number; keyword?: string; userStudyPlanId?: number } = {};

  /** Page 1 with the query that every later page keeps, in place of any list before. */
  start(cardId: number | undefined, keyword: string, userStudyPlanId: number | undefined): Promise<void> {
    this.query = { cardId, keyword, userStudyPlanId };
    this.courses.reset();
    return this.courses.refresh().catch(() => {});
  }

  /** The list was scrolled to its end; rejects when the page failed. */
  loadMore(): Promise<void> {
    return this.courses.loadMore();
  }

  /** One page; page 1 also brings the card's header. Rejects with a "notLogin" `LoadFailed` for a learner not logged in. */
  async getLiveClassList(page: number): Promise<LiveClassList | undefined> {
    const { cardId, keyword, userStudyPlanId } = this.query;
    const answer = await new VipCardProvider()
      .getLiveClassList(page, cardId, keyword, userStudyPlanId)
      .catch((e: unknown) => {
        throw e instanceof VipNotLogin ? LoadFailed.notLogin() : e;
      });
    const card = answer?.data?.user_vip_card;
    if (page === 1 && card !== undefined && !this.cardInfo.isClosed) {
      const info = vipCardInfo(card, DateUtil.since1970());
      if (info.state !== 2) void this.countSchoolYears(card.vip_card_id);
      this.cardInfo.add(info);
    }
    return answer;
  }

  private async countSchoolYears(cardId: number | undefined): Promise<void> {
    const total = cardId === undefined ? 0 : await new VipCardProvider().getTotalSchoolYear(cardId).catch(() => 0);
    this.totalSchoolYear.add(total);
  }

  dispose(): void {
    this.courses.close();
    this.cardInfo.close();
    this.totalSchoolYear.close();
  }
}

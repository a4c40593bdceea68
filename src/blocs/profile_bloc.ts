import { Config } from "../common/config/config";
import { dataOf, isLoadFailed, PageSubject } from "../common/functions/page_subject";
import { errorText } from "../common/utils/error_text";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { JsonMap } from "../model/json_read";
import type { ShareUserInfo } from "../model/user/share_user_info";
import type { GetAllAchievement } from "../model/user/user_info";
import type { ResultData } from "../net/result_data";
import { log } from "../platform/logger";
import { UserApiProvider } from "../resources/user_api_provider";

export const ACHIEVEMENT_TABS = ["应对如流", "勤学苦练", "特殊成就"] as const;

/** Type 1 to the first tab, 2 to the second, any other or none to the third; order kept. */
export function splitAchievementTabs(list: readonly GetAllAchievement[]): GetAllAchievement[][] {
  const tabs: GetAllAchievement[][] = [[], [], []];
  for (const a of list) tabs[a.type === 1 ? 0 : a.type === 2 ? 1 : 2].push(a);
  return tabs;
}

/** What sharing one earned achievement opens: the share picture's page, then the host's share page over it. */
export interface AchievementShare {
  address: string;
  pageArgs: { src: string; title: string };
  title: string;
  content: string;
  ext: JsonMap;
}

/** What the title bar's share icon hands the host's share page. */
export interface PageShare {
  title: string;
  content: string;
  url: string;
  ext: JsonMap;
  type: number;
}

// An absent value reads "null" in the address, as the address has always been written.
const queryText = (value: number | string | undefined): string | number => value ?? "null";

/** The learner's achievements page: the share card merged with the profile. */
export class ProfileBloc {
  private readonly userApi = new UserApiProvider();
  private readonly profile = new PageSubject<ShareUserInfo>();
  readonly profileStream = this.profile.stream;
  private tabDatas: GetAllAchievement[][] = [];
  doneCount = 0;
  /** One host share page at a time, from any of the page's share buttons. */
  private readonly shareGuard = new HandOffGuard();

  /** Runs a share hand-off unless another one of the page is still up. */
  share(handOff: () => Promise<unknown>): Promise<unknown> {
    return this.shareGuard.run(handOff);
  }

  /**
   * The share card with the profile's achievements, question counts and user id.
   * The two calls run one after the other; an error is logged and gives none.
   * Without a card a failure is published.
   */
  async fetchShareUserInfo(): Promise<ShareUserInfo | undefined> {
    try {
      const answer = await this.userApi.shareSelfInfo();
      const card = dataOf(answer);
      const user = dataOf(await this.userApi.getUserInfo());
      if (card && user) {
        card.allAchievements = user.getAllAchievement ?? [];
        card.questionAnswered = user.question_answed ?? 0;
        card.questionTotal = user.question_total ?? 0;
        card.userId = user.user_id ?? 0;
      }
      if (card?.getDoneAchievement) this.doneCount = card.getDoneAchievement.length;
      // No card: a failure on the stream, so the page offers a retry rather than stay blank.
      if (card) this.profile.add(card);
      else this.profile.fail(isLoadFailed(answer) ? answer : undefined);
      return card;
    } catch (e) {
      log.warn(`fetchShareUserInfo: ${errorText(e)}`);
      this.profile.fail();
      return undefined;
    }
  }

  /** The card's achievements split into the three tabs, kept as `tabDatas`. */
  tabsOf(card: ShareUserInfo): GetAllAchievement[][] {
    this.tabDatas = splitAchievementTabs(card.allAchievements);
    return this.tabDatas;
  }

  saveAvatar(imageUrl: string): Promise<ResultData> {
    return this.userApi.saveAvatar({ image_url: imageUrl });
  }

  /** Sharing an earned achievement; none while the user id is 0 (no profile), which no link may carry. */
  achievementShare(achievement: GetAllAchievement, userId: string, nickname: string): AchievementShare | undefined {
    if (userId === "0" || userId === "") return undefined;
    const address = UserApiProvider.achievementShareUrl({
      user_id: userId,
      achievement_id: queryText(achievement.achievement_id),
      subject_type: queryText(achievement.subject_type),
    });
    return {
      address,
      pageArgs: { src: address, title: `我在「奎维教育」获得了${achievement.title ?? "null"}成就` },
      title: `快来看我在奎维教育点亮了${achievement.title ?? "null"}成就`,
      content: `我在「奎维教育」已经点亮了${this.doneCount}个成就`,
      ext: { ...achievement.toJson(), nickname },
    };
  }

  /** Sharing the whole page; none before a card came or while its user id is 0. */
  pageShare(card: ShareUserInfo | undefined): PageShare | undefined {
    if (!card || card.userId === 0) return undefined;
    return {
      title: "快来看我在奎维教育的成就了",
      content: `我在「奎维教育」已经连续签到${card.signinContinuous ?? "null"}天`,
      url: `${Config.baseUrlShare}User/share/${card.userId}`,
      ext: { ttt: 1222 },
      type: 2,
    };
  }

  dispose(): void {
    this.profile.close();
  }
}

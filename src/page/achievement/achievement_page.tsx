/*
 * Frames the achievement tabs with a title bar whose share icon shares the learner's page. The
 * list below fetches the share card and hands it up through a callback; the body keeps the latest
 * one in a ref. At a tap the bloc turns that card into title, text and address, and ShareUtil
 * passes them on.
 */
import { useRef } from "react";
import { ProfileBloc } from "../../blocs/profile_bloc";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { ShareUtil } from "../../common/utils/share_util";
import { AppIcon } from "../../common/widgets/app_icon";
import { PageFrame } from "../../common/widgets/page_frame";
import type { ShareUserInfo } from "../../model/user/share_user_info";
import styles from "./achievement_page.module.css";
import { AchievementListWrap } from "./widget/achievement_list_wrap";

const SHARE_ICON = 0xe60e;

/** The learning achievements (route "achievement"): the month's figures and the achievements in three tabs. */
export function AchievementPage() {
  // The provider sits in a component of its own because the body calls useBloc, which needs the
  // provider above it.
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <AchievementPageBody />
    </BlocProvider>
  );
}

function AchievementPageBody() {
  const bloc = useBloc(ProfileBloc);
  // The last card handed up: the title bar's share shares it.
  const card = useRef<ShareUserInfo | undefined>(undefined);
  const sharePage = () => {
    const share = bloc.pageShare(card.current);
    // Without anything to share, as before the card has arrived, the tap does nothing.
    if (!share) return;
    // The share is passed as a function, so the bloc controls its start. Two quick taps open one
    // host page.
    void bloc.share(() =>
      ShareUtil.shareWeb(share.title, share.content, share.url, { ext: share.ext, type: share.type }),
    );
  };
  return (
    <PageFrame
      title="学习成就"
      onBack={() => ContainerNavigator.singleton.closeCurrent()}
      tone="pageBackground"
      barTone="white"
      hairline
      right={
        <button type="button" className={styles.share} aria-label="分享" onClick={sharePage}>
          <AppIcon code={SHARE_ICON} size={22} />
        </button>
      }
    >
      <AchievementListWrap
        fetchedShareInfo={(c) => {
          // Writing to a ref causes no render here; the value is needed at the next tap and not
          // for display.
          card.current = c;
        }}
      />
    </PageFrame>
  );
}

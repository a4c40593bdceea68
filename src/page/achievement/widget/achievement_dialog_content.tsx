/*
 * Renders the inside of the achievement dialog and leaves every action to its owner through
 * callbacks. Whether the achievement is earned selects the heading, the background and the share
 * button, and together with the type it selects the left button. No state is kept here, so the
 * owner decides when the dialog opens and closes.
 */
import { type HostPage, nativePage } from "../../../common/constants/native_pages";
import { AssetImage } from "../../../common/widgets/asset_image";
import { NetImage } from "../../../common/widgets/net_image";
import type { GetAllAchievement } from "../../../model/user/user_info";
import styles from "./achievement_dialog_content.module.css";

export const QUIZ_PAGE = nativePage("quizPage");
export const KNOWLEDGE_PAGE = nativePage("knowledgePage");

/**
 * Of these callbacks, onClose is called by the close button alone. The other actions leave it to
 * the owner whether the dialog stays open.
 */
export interface AchievementDialogContentProps {
  achievement: GetAllAchievement;
  setAvatar: (iconUrl: string) => void;
  share: (achievement: GetAllAchievement) => void;
  toOtherPage: (page: HostPage) => void;
  onClose: () => void;
}

/** One achievement in the dialog: set it as the avatar or show it off once earned, else go and earn it. */
export function AchievementDialogContent({
  achievement: a,
  setAvatar,
  share,
  toOtherPage,
  onClose,
}: AchievementDialogContentProps) {
  // A strict comparison: a missing done counts as not earned.
  const done = a.done === 1;
  // Types other than 1 and 2, or a missing type, have no page to earn the achievement on.
  const route = a.type === 1 ? QUIZ_PAGE : a.type === 2 ? KNOWLEDGE_PAGE : undefined;
  let left = null;
  // Being earned comes before the type: a finished type 1 offers "设为头像", an open one "去完成". An
  // open type 3 leaves this null and gets no left button.
  if (done) {
    left = (
      <button
        type="button"
        className={`${styles.button} ${styles.orange}`}
        onClick={() => setAvatar(a.large_icon_colour ?? "")}
      >
        设为头像
      </button>
    );
  } else if (route !== undefined) {
    left = (
      <button type="button" className={`${styles.button} ${styles.orange}`} onClick={() => toOtherPage(route)}>
        去完成
      </button>
    );
  }
  // The share button keeps its place while the achievement is open, but disabled and without a
  // handler.
  return (
    <div className={styles.card}>
      <AssetImage
        name="images/achievement/share_dialog_bg.png"
        className={done ? styles.background : `${styles.background} ${styles.grey}`}
      />
      <div className={styles.content}>
        <NetImage src={a.largeIcon} width={120} height={120} fit="contain" className={styles.icon} />
        {done ? (
          <h2 className={`${styles.heading} ${styles.earned}`}>恭喜你，获得成就“{a.title ?? ""}”</h2>
        ) : (
          <h2 className={styles.heading}>{a.title ?? ""}</h2>
        )}
        <p className={styles.explain}>{a.explain ?? ""}</p>
        <p className={styles.description}>{a.description ?? ""}</p>
        <div className={styles.buttons}>
          {left}
          {done ? (
            <button type="button" className={`${styles.button} ${styles.green}`} onClick={() => share(a)}>
              炫耀一下
            </button>
          ) : (
            <button type="button" className={`${styles.button} ${styles.disabled}`} disabled>
              炫耀一下
            </button>
          )}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <AssetImage name="images/alertview_close.png" width={28} height={28} />
      </button>
    </div>
  );
}

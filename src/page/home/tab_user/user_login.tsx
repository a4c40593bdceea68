import { FromJsonUtil } from "../../../common/utils/from_json_util";
import { NetImage } from "../../../common/widgets/net_image";
import type { UserInfo } from "../../../model/user/user_info";
import defaultHead from "./pictures/default_head.svg";
import styles from "./user_head.module.css";

const shownText = (value: unknown): string => FromJsonUtil.shownText(value) ?? "";

/** The picture of a learner without one of their own. */
export const DEFAULT_HEAD: string = defaultHead;

/** The head of a loaded user: avatar, nickname and id; not tappable. */
export function UserLogin({ userInfo }: { userInfo: UserInfo }) {
  const avatar = typeof userInfo.avatar === "string" ? userInfo.avatar : "";
  return (
    <section className={styles.head} aria-label="个人信息">
      <NetImage
        src={avatar}
        fallbackSrc={DEFAULT_HEAD}
        width={64}
        height={64}
        round
        className={styles.avatar}
        alt="头像"
      />
      <div className={styles.lines}>
        <span className={styles.name}>{shownText(userInfo.nickname)}</span>
        <span className={styles.sub}>ID {userInfo.user_id ?? ""}</span>
      </div>
    </section>
  );
}

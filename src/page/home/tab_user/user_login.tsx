import { NetImage } from "../../../common/widgets/net_image";
import type { UserInfo } from "../../../model/user/user_info";
import defaultHead from "./pictures/default_head.svg";
import styles from "./user_head.module.css";

/** A text or a number as it reads; anything else (none included) shows nothing. */
const shownText = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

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

/*
 * Draws the content of the group page from one GroupStream value. The state picks the head and the
 * button: 1 is a forming group with its count-down and missing places, 2 a complete one, and other
 * values take the failed branch. Clicks go to the ShareGropuBloc, which also supplies the seconds
 * of the count-down, so these views must be rendered below its provider.
 */
import { lazy, Suspense } from "react";
import { countDownBoxes, ShareGropuBloc } from "../../blocs/share_gropu_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { realText } from "../../common/utils/price_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { NetImage } from "../../common/widgets/net_image";
import { PriceText } from "../../common/widgets/price_text";
import type { GroupStream } from "../../model/order/group_sucess_model";
import styles from "./share_group_views.module.css";
import { MyPainter, XFDashedLine } from "./xf_dashed_line";

// Below the fold: the sanitiser loads after the group is on screen.
const HtmlView = lazy(() => import("../../common/widgets/html_view").then((m) => ({ default: m.HtmlView })));

/** The five blocks of the page. */
export function ShareGroupBody({ group }: { group: GroupStream }) {
  // The Suspense boundary encloses only the description: while its code loads that section is
  // empty, and the title, prices and group block stay visible. Placed higher, it would blank them
  // too.
  return (
    <>
      <section className={styles.head} aria-label="课程">
        <h2 className={styles.title}>{group.title}</h2>
        <p className={styles.short}>{group.shortDesp}</p>
        <p className={styles.prices}>
          <span className={styles.priceLabel}>团购价</span>
          <PriceText whole className={styles.groupPrice} yuan={realText(group.groupPrice)} />
          <span className={styles.priceLabel}>原价</span>
          <PriceText whole className={styles.price} yuan={realText(group.price)} />
        </p>
      </section>
      <div className={styles.line} />
      <GroupBlock group={group} />
      <div className={styles.line} />
      <section className={styles.desp} aria-label="课程介绍">
        <Suspense fallback={null}>
          <HtmlView html={group.desp} />
        </Suspense>
      </section>
    </>
  );
}

function GroupBlock({ group }: { group: GroupStream }) {
  // A missing link in this chain gives an empty member list rather than an error.
  const members = group.model.data?.group_info?.member_info ?? [];
  // An undefined state or 0 lands in the failed head, as 3 does. An empty avatar string is turned
  // into undefined by ||, so NetImage gets no source and can use its fallback picture; the name
  // uses ??, so an empty name stays an empty alt text. The leader's badge needs is_leader to be
  // exactly 1.
  return (
    <section className={styles.group} aria-label="拼团">
      <div className={styles.groupHead}>
        {group.state === 1 ? (
          <CountDownRow />
        ) : group.state === 2 ? (
          <span className={styles.succeeded}>
            <AssetImage name="images/icon_select.png" width={18} height={18} />
            拼团成功
          </span>
        ) : (
          <span className={styles.failed}>
            <AssetImage name="images/fail_close_icon.png" width={18} height={18} />
            已超时，拼团失败
          </span>
        )}
      </div>
      {group.state === 1 && (
        <p className={styles.lack}>
          仅差<span className={styles.lackNum}>{group.lackNum}</span>人拼团成功
        </p>
      )}
      <div className={styles.main}>
        <GroupActionButton state={group.state} />
      </div>
      <ul className={styles.members} aria-label="团员">
        {members.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: members keep their order and have no id of their own
          <li key={i} className={styles.member}>
            <NetImage
              src={m.avatar || undefined}
              fallbackAsset="images/group_touxiang.png"
              width={60}
              height={60}
              round
              alt={m.name ?? "团员"}
            />
            {m.is_leader === 1 && <span className={styles.leader}>团长</span>}
          </li>
        ))}
      </ul>
      <div className={styles.dashes}>
        <XFDashedLine count={60} dashedWidth={2} dashedHeight={1} />
      </div>
      <p className={styles.rules}>
        <AssetImage name="images/haoyou.png" width={20} height={16} />
        和好友拼团
        <AssetImage name="images/guize.png" width={20} height={16} />
        人满成团 开始学习 / 人不满 原路退款
      </p>
    </section>
  );
}

/** The action of a group's state; the bottom bar's "重新开团" runs `restarGroup`. */
export function GroupActionButton({ state, restart = false }: { state: number | undefined; restart?: boolean }) {
  // Shared by the group block and the bottom bar. `restart` has an effect only outside states 1
  // and 2, so the bar can pass it for each state it shows.
  const bloc = useBloc(ShareGropuBloc);
  if (state === 1) {
    return (
      <button type="button" className={styles.danger} onClick={() => void bloc.shareGroup()}>
        邀请好友拼团
      </button>
    );
  }
  // Calls the same goToSeeClass as a failed group's button in the body; only the label and colour
  // differ.
  if (state === 2) {
    return (
      <button type="button" className={styles.green} onClick={() => bloc.goToSeeClass()}>
        观看课程
      </button>
    );
  }
  // Reached for each state but 1 and 2, undefined included. The two places share the label but not
  // the action: the body's button goes to the class, while the bar's button restarts the group.
  return (
    <button
      type="button"
      className={styles.danger}
      onClick={() => (restart ? bloc.restarGroup() : bloc.goToSeeClass())}
    >
      重新开团
    </button>
  );
}

function CountDownRow() {
  const bloc = useBloc(ShareGropuBloc);
  // No timer runs here: the row renders again when the bloc publishes a new number of seconds.
  const { data: seconds, waiting } = useStream(bloc.secondsStream, 0);
  // The initial 0 is not a real count, so an empty placeholder stands in until the first tick;
  // otherwise the row would flash zeros. The type check also keeps other values away from
  // countDownBoxes.
  if (waiting || typeof seconds !== "number") return <span className={styles.noTick} />;
  // For example, 82799 seconds give 0, 22, 59 and 59. The numbers aren't padded, so five seconds
  // show as 5.
  const [d, h, m, s] = countDownBoxes(seconds);
  // The label carries the whole remaining time as one phrase, since the boxes split it into loose
  // numbers and colons.
  return (
    <div className={styles.countDown} role="timer" aria-label={`${d}天${h}时${m}分${s}秒后结束`}>
      <MyPainter />
      <span className={styles.box}>{d}</span>
      <span>天</span>
      <span className={styles.box}>{h}</span>
      <span>:</span>
      <span className={styles.box}>{m}</span>
      <span>:</span>
      <span className={styles.box}>{s}</span>
      <span>后结束</span>
      <MyPainter />
    </div>
  );
}

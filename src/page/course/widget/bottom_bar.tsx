/*
 * Picks one of three bars from the course's bottom item and connects its buttons to log-in,
 * booking, the shopping list, ordering and group sharing. BottomBar owns the state: the hand-off
 * guard, the group dialog and the booking prompt. The three bar components keep none and report
 * taps through callbacks. Most actions need the bloc, which a successful log-in also uses to
 * reload the page's data. New data arrives as a new item from the parent, and the bar is chosen
 * again on that render.
 */
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { CourseDetailBloc } from "../../../blocs/course_detail_bloc";
import { App } from "../../../common/config/app";
import { Config } from "../../../common/config/config";
import { useBloc } from "../../../common/functions/provider";
import { useStreamData } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { errorText } from "../../../common/utils/error_text";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { idListText } from "../../../common/utils/id_list_text";
import { QVPriceUtil } from "../../../common/utils/price_util";
import { SensorsHelper } from "../../../common/utils/sensors_helper";
import { SharedPreferencesUtil } from "../../../common/utils/shared_preferences_util";
import { CountDown } from "../../../common/widgets/count_down";
import type { ItemBottom } from "../../../model/course/course_detail_items";
import { getClock } from "../../../platform/clock";
import { log } from "../../../platform/logger";
import { listenLoginPageResult, loginForResult } from "../login_for_result";
import styles from "./bottom_bar.module.css";
import {
  type ConfirmType,
  confirmOrder,
  groupConfirmOrder,
  type HandOffContext,
  toPay as payOrder,
} from "./purchase_hand_off";
import { shareGroup } from "./share_group";

// The dialogs load when one first opens: the course page opens without the toolkit's popups.
const dialogs = () => import("./bar_dialogs");
/**
 * lazy expects a module with a default export, so the named component is wrapped as one. Both
 * dialogs come from the same import, so opening either loads the code of both.
 */
const GroupChangeDialog = lazy(() => dialogs().then((m) => ({ default: m.GroupChangeDialog })));
const BookPrompt = lazy(() => dialogs().then((m) => ({ default: m.BookPrompt })));

export const NO_MOBILE = "未获取到手机号，请重新登录";

/** Why an offline course cannot be signed up for now; none when it can (or for a live course). */
export function offlineDisableText(itemBottom: ItemBottom): string | undefined {
  // The order of the checks decides which reason is shown: not open yet comes before full, and
  // full before free of charge.
  const course = itemBottom.offlineClassInfo;
  if (!course) return undefined;
  if (course.state === 0) return "报名未开始";
  // With 30 ordered of 30 the course is full. Missing numbers count as 0, so a course with neither
  // also takes this branch.
  if ((course.ordered ?? 0) >= (course.quota ?? 0)) {
    // A lesson still to come keeps a full course open, and this return ends the checks, so the
    // price is not looked at.
    return (course.leftSubClassItem ?? []).some((l) => l.state === 0) ? undefined : "名额已满";
  }
  return course.real_price === 0 ? "课程结束" : undefined;
}

/** Sends an analytics event; a record that lacks a value never stops the tap. */
function record(send: () => void): void {
  // The event's values are gathered inside `send`, so a failure while reading them is caught here
  // too. Callers must therefore pass a function and not build the properties beforehand.
  try {
    send();
  } catch (e) {
    log.warn(`bottom bar analytics: ${errorText(e)}`);
  }
}

/** The action strip at the foot of course detail: booking, the shopping list and buying, or group buying. */
export function BottomBar({ itemBottom, enterPosition }: { itemBottom: ItemBottom; enterPosition: number }) {
  const bloc = useBloc(CourseDetailBloc);
  // Until the stream has a value the hand-offs get an empty map of tags.
  const utmMap = useStreamData(bloc.utmStream) ?? {};
  // Created once through the initialiser, so log-in, booking and order hand-offs share one guard
  // across renders. A new one on each render would know nothing of an action already running.
  const [guard] = useState(() => new HandOffGuard());
  const [groupDialog, setGroupDialog] = useState(false);
  // Holds the question and the resolver of the promise that the booking waits on; undefined means
  // no prompt is open.
  const [bookPrompt, setBookPrompt] = useState<{ text: string; answer: (ok: boolean) => void }>();

  // Runs even when the component returns nothing below, so the count and the log-in listener do
  // not depend on a visible bar. Returning the removal ties the listener to this bloc and to the
  // mounted bar.
  useEffect(() => {
    void bloc.updateCartCount();
    return listenLoginPageResult(bloc);
  }, [bloc]);

  const shown = itemBottom;
  // Built at the moment of the tap, so a hand-off gets the item and tags of the latest render. The
  // guard travels along in it.
  const context = (): HandOffContext => ({
    itemBottom: shown,
    enterPosition,
    utmMap,
    reloader: bloc,
    guard,
    showGroupListDialog: () => setGroupDialog(true),
  });
  const login = () => void guard.run(() => loginForResult(bloc));
  const toPay = () => void payOrder(context());
  const buy = (type: ConfirmType) => void confirmOrder(type, context());

  const book = () =>
    void guard.run(async () => {
      // A log-in ends this tap whatever its outcome. A success reloads the page, and the item held
      // here dates from before that, so the learner taps again to book.
      if (!App.getInstance().isLogin) {
        await loginForResult(bloc);
        return;
      }
      // Taken before the first wait: a new item arriving while the prompt is open changes neither
      // the question nor the lessons booked.
      const ids = shown.allBookedSubclassIds;
      const text = shown.isEnded ? "确定报名该课程吗？" : "确定预约该课程吗？";
      const mobile = await SharedPreferencesUtil.getText("user_mobile");
      // A missing and an empty number are treated alike, and the learner is told before any
      // question is asked.
      if (mobile === undefined || mobile === "") {
        App.showToast(NO_MOBILE);
        return;
      }
      // The booking pauses, still inside the guard, until the prompt answers. A promise keeps its
      // first answer, so a later call from the closing dialog cannot turn a yes into a no.
      const confirmed = await new Promise<boolean>((answer) => setBookPrompt({ text, answer }));
      setBookPrompt(undefined);
      if (!confirmed) return;
      // Recorded after the confirmation but before the request, so a booking that fails is still
      // counted and a cancelled one is not.
      record(() => bookEventRecord(shown));
      await bloc.bookedCourse(idListText(ids), mobile);
    });

  // The second brand shows a bar only for a free live course.
  if (!itemBottom.isFree && Config.isDravik) return null;
  // Stays undefined for a live course, so the disabled button can appear for classroom courses
  // alone.
  const disabledText = offlineDisableText(shown);
  let bar: ReactNode;
  // Being free is checked first, so a free course gets the booking bar even if it is also marked
  // as a group course.
  if (itemBottom.isFree) bar = <FreeBottomWidget bottom={itemBottom} onBook={book} />;
  else if (itemBottom.isGroup)
    bar = (
      <GroupBottomWidget
        bottom={itemBottom}
        disabledText={disabledText}
        toPay={toPay}
        confirmOrder={buy}
        shareGroup={() => void shareGroup(shown, utmMap)}
      />
    );
  else
    bar = (
      <NormalBottomWidget
        bottom={itemBottom}
        disabledText={disabledText}
        toPay={toPay}
        confirmOrder={buy}
        openCart={() => (App.getInstance().isLogin ? void ContainerNavigator.singleton.open("shoppingCart") : login())}
        addToCart={(goodsId, goodsType) => {
          // Adding needs a log-in. When it is missing this tap only starts the log-in, and the
          // learner has to tap again to add.
          if (App.getInstance().isLogin) void bloc.addToCart(goodsId, goodsType);
          else login();
          record(() => addCartEventRecord(shown));
        }}
      />
    );
  // The bar stands outside Suspense, so it stays visible and usable while the dialogs' code loads;
  // the empty fallback shows nothing meanwhile.
  return (
    <>
      {bar}
      <Suspense fallback={null}>
        {groupDialog && (
          <GroupChangeDialog
            visible
            itemBottom={shown}
            onClose={() => setGroupDialog(false)}
            sureGroup={(step) => void groupConfirmOrder(step, context())}
            priceText={QVPriceUtil.F2Y}
          />
        )}
        {bookPrompt && <BookPrompt text={bookPrompt.text} answer={bookPrompt.answer} />}
      </Suspense>
    </>
  );
}

/**
 * Only a live course carries properties; an offline one sends the event with an empty set. Missing
 * values go out as the text "null".
 */
function bookEventRecord(bottom: ItemBottom): void {
  const course = bottom.classInfo;
  const properties = course
    ? { XueKe: String(course.subject_type ?? "null"), DaKeBiaoTi: String(course.subject ?? "null") }
    : {};
  SensorsHelper.sensorsEvent("KeChengXiangQi_YuYueAnNiu_DianJi", "课程详情_预约按钮_点击", properties);
}

/**
 * The course's state is worked out from its start and end times, and a missing price counts as 0.
 * An offline course sends the event without properties.
 */
function addCartEventRecord(bottom: ItemBottom): void {
  const course = bottom.classInfo;
  const properties = course
    ? {
        XueKe: String(course.subject_type ?? "null"),
        DaKeZhuangTai: SensorsHelper.getClassState(course.begin_at, course.end_at),
        DaKeMingCheng: course.subject,
        DaKeID: course.class_id,
        JiaGe: QVPriceUtil.F2Y(course.price ?? 0),
        ShiFouLianBaoKeCheng: bottom.isUnion ? "是" : "否",
      }
    : {};
  SensorsHelper.sensorsEvent("KeChengXiangQi_JiaRuGouKeDan_DianJi", "课程详情_加入购课单_点击", properties);
}

/** The shopping list's picture, in the text colour. */
function CartGlyph() {
  // Hidden from screen readers because the caption beside it already names the button.
  return (
    <svg className={styles.cartGlyph} width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
        <path d="M5 5h15l-1.6 8.2a2 2 0 0 1-2 1.6H8.6a2 2 0 0 1-2-1.6L4.6 3.6A1 1 0 0 0 3.6 3H2M9 9h7" />
        <circle cx="9" cy="19.5" r="1.5" />
        <circle cx="17" cy="19.5" r="1.5" />
      </g>
    </svg>
  );
}

/** One full-width, disabled button saying why the classroom course cannot be signed up for. */
function DisabledBar({ text }: { text: string }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={`${styles.pill} ${styles.wide}`} disabled>
        {text}
      </button>
    </div>
  );
}

/** Booking of a free live course; nothing once every lesson is booked. */
export function FreeBottomWidget({ bottom, onBook }: { bottom: ItemBottom | undefined; onBook: () => void }) {
  // A free course with nothing to book shows no bar at all, and neither does a missing item.
  if (!bottom?.needBook) return null;
  return (
    <div className={styles.bar}>
      <span className={styles.space} />
      <button type="button" className={`${styles.pill} ${styles.primary}`} onClick={onBook}>
        {bottom.isEnded ? "立即报名" : "立即预约"}
      </button>
    </div>
  );
}

/**
 * What the two paid bars share. The number given to confirmOrder names the way of buying: 1 is the
 * original price next to group buying, 2 starts a group, and 3 is the ordinary purchase.
 * disabledText takes effect only for an offline course.
 */
interface PaidBarProps {
  bottom: ItemBottom | undefined;
  disabledText: string | undefined;
  toPay: () => void;
  confirmOrder: (type: ConfirmType) => void;
}

/** What the add button says: already listed, only the lessons left, or the whole course. */
export function cartButtonChild(bottom: ItemBottom): string {
  if (bottom.cartExist === true) return "已加入购课单";
  const live = bottom.classInfo;
  const offline = bottom.offlineClassInfo;
  const left = (live ?? offline)?.leftSubClassIds;
  // Live and offline differ on a missing list. For a live course it counts as 0 lessons left,
  // which is fewer than any lessons it has; an offline course needs a known list that is not
  // empty. Three left of five live lessons, or two of four offline ones, give the label for the
  // remaining lessons.
  const some = live
    ? (left?.length ?? 0) < live.subclass.length
    : offline !== undefined && left !== undefined && left.length > 0 && left.length < (offline.subs_info?.length ?? 0);
  return some ? "剩余章节加入购课单" : "加入购课单";
}

/** The shopping list and buying. */
export function NormalBottomWidget({
  bottom,
  disabledText,
  toPay,
  confirmOrder,
  openCart,
  addToCart,
}: PaidBarProps & { openCart: () => void; addToCart: (goodsId: number, goodsType: number) => void }) {
  if (!bottom) return null;
  const offline = bottom.offlineClassInfo;
  // An ended lesson among those left keeps the bar for a course that is already owned; without
  // one, owning it hides the bar.
  const finishedLeft = (offline?.leftSubClassItem ?? []).some((l) => l.state === 2);
  if (bottom.isBuy && !bottom.isFree && !finishedLeft) return null;
  if (offline && disabledText) return <DisabledBar text={disabledText} />;
  // Offline courses are always added with type 5, which also stands in for a live course without a
  // type.
  const goodsType = bottom.classInfo ? Number(bottom.classInfo.goods_type ?? 5) : 5;
  // May be undefined, in which case a tap on the add button does nothing.
  const goodsId = bottom.goodsId;
  // The right-hand button has two uses: an offline order in state 1 goes on to payment, and
  // anything else starts an ordinary purchase. Its label comes from the item itself.
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.cart} onClick={openCart}>
        <span className={styles.cartIcon}>
          <CartGlyph />
          <span className={styles.badge} data-testid="cart-count">
            {bottom.cartCount ?? 0}
          </span>
        </span>
        <span className={styles.caption}>购课单</span>
      </button>
      <span className={styles.pair}>
        <button
          type="button"
          className={`${styles.half} ${styles.left} ${styles.outlined}`}
          disabled={bottom.cartExist === true}
          onClick={() => goodsId !== undefined && addToCart(goodsId, goodsType)}
        >
          {cartButtonChild(bottom)}
        </button>
        <button
          type="button"
          className={`${styles.half} ${styles.right} ${styles.primary}`}
          onClick={() => (offline?.order_state === 1 ? toPay() : confirmOrder(3))}
        >
          {bottom.normalBottomContent}
        </button>
      </span>
    </div>
  );
}

/** Seconds left of the learner's own group, else of group buying; never below 0. */
function countDownSeconds(bottom: ItemBottom): number {
  const group = bottom.userGroup;
  if (!group) return bottom.getGroupTimes;
  // The clock gives milliseconds and the group's end is in seconds. An end 600 seconds ahead gives
  // 600; a past or missing end gives 0.
  const now = Math.round(getClock().now() / 1000);
  return Math.max(0, (group.group_end_at ?? 0) - now);
}

/** Group buying: start a group, buy at the original price, pay or share the learner's own group. */
export function GroupBottomWidget({
  bottom,
  disabledText,
  toPay,
  confirmOrder,
  shareGroup,
}: PaidBarProps & { shareGroup: () => void }) {
  if (!bottom) return null;
  // Owning the course hides this bar outright; the exception for ended lessons in the ordinary bar
  // does not apply here.
  if (bottom.isBuy && !bottom.isFree) return null;
  if (bottom.offlineClassInfo && disabledText) return <DisabledBar text={disabledText} />;
  const group = bottom.userGroup;
  // An unpaid group order comes before everything else in the bar: paying is the one action
  // offered, with no count-down.
  if (group?.order_state === 1) {
    return (
      <div className={styles.bar}>
        <button type="button" className={`${styles.pill} ${styles.wide} ${styles.danger}`} onClick={toPay}>
          去支付
        </button>
      </div>
    );
  }
  // Worked out on each render, but the count-down is keyed by the group's end time: a different
  // end starts a new one, while a rerender with the same end keeps the one that is running. Below
  // 1 second an empty element takes its place.
  const seconds = countDownSeconds(bottom);
  return (
    <div className={styles.bar}>
      {seconds >= 1 ? (
        <span className={styles.countDown}>
          <span>距离团购结束还剩</span>
          <span className={styles.clock}>
            <CountDown
              key={String(group?.group_end_at ?? "group buying")}
              seconds={seconds}
              countDownEnd={() => App.appLog("message countDownEnd")}
            />
          </span>
        </span>
      ) : (
        <span />
      )}
      <span className={styles.space} />
      {group?.order_state === 2 ? (
        <button type="button" className={`${styles.pill} ${styles.danger}`} onClick={shareGroup}>
          分享完成拼团({group.needNum}/{group.group_num ?? 0})
        </button>
      ) : (
        <span className={styles.pair}>
          <button
            type="button"
            className={`${styles.half} ${styles.left} ${styles.outlinedDanger}`}
            onClick={() => confirmOrder(1)}
          >
            原价报名
          </button>
          <button
            type="button"
            className={`${styles.half} ${styles.right} ${styles.danger}`}
            onClick={() => confirmOrder(2)}
          >
            发起拼团
          </button>
        </span>
      )}
    </div>
  );
}

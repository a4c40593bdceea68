// The offer page's section heads ("当前课程" with the offer's explanation, or
// the count-down band over the offer's groups) and the gift foot.
import { useEffect, useRef, useState } from "react";
import { DateUtil } from "../../common/utils/date_util";
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { ModalDialog } from "../../common/widgets/modal_dialog";
import type { UnionInfoModel } from "../../model/union_class/union_info_model";
import styles from "./union_section_views.module.css";

const DAY = 86400;

/** Days, hours, minutes and seconds of what is left; none below zero. */
function splitLeft(seconds: number) {
  const r = Math.max(0, seconds);
  return {
    day: Math.floor(r / DAY),
    hour: Math.floor((r % DAY) / 3600),
    minute: Math.floor((r % 3600) / 60),
    second: DateUtil.getSecond(r),
  };
}

const leftOf = (endAt: number | undefined) => (endAt ?? 0) - DateUtil.since1970();

/**
 * The band under three days: worked out from the clock at each tick, so a late
 * tick or an offer already over shows 0 and ends the count, calling `deadline` once.
 */
function CountDownBand({ endAt, deadline }: { endAt: number | undefined; deadline?: () => void }) {
  const [start] = useState(() => leftOf(endAt));
  const [left, setLeft] = useState(start);
  const onEnd = useRef(deadline);
  onEnd.current = deadline;
  const shown = start < 3 * DAY;
  const withDay = Math.floor(start / DAY) >= 1;

  useEffect(() => {
    if (!shown) return;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd.current?.();
    };
    if (start <= 0) {
      end();
      return;
    }
    const timer = setInterval(() => {
      const now = leftOf(endAt);
      setLeft(now);
      if (now <= 0) {
        clearInterval(timer);
        end();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [shown, start, endAt]);

  if (!shown) return null;
  const { day, hour, minute, second } = splitLeft(left);
  return (
    <div className={styles.band} role="timer" aria-label="距离联报结束">
      <AssetImage name="background_images/timer_bg.png" className={styles.bandBg} fit="cover" />
      <span className={styles.bandText}>
        距离联报结束:
        {withDay && <>{` ${day} `}天</>}
        {` ${hour} `}:{` ${minute} `}:{` ${second} `}
      </span>
    </div>
  );
}

function CurrentCourseHead({ desp }: { desp: string | undefined }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.current}>
      <h2 className={styles.currentTitle}>当前课程</h2>
      <button type="button" className={styles.explain} onClick={() => setOpen(true)}>
        <AssetImage name="images/ask_icon.png" width={14} height={14} />
        联报说明
      </button>
      {open && (
        <ModalDialog label="联报说明" onDismiss={() => setOpen(false)} className={styles.dialog}>
          <h3 className={styles.dialogTitle}>·联报说明·</h3>
          <button type="button" className={styles.option} onClick={() => setOpen(false)}>
            {desp ?? ""}
          </button>
        </ModalDialog>
      )}
    </div>
  );
}

export interface UnionSectionHeadProps {
  section: number;
  isIncludeNow: boolean;
  infoModel: UnionInfoModel;
  /** Called once when the count-down reaches zero. */
  deadline?: () => void;
}

/** "当前课程" over the current course; over the offer's groups the count-down band and a decorative band. */
export function UnionSectionHead({ section, isIncludeNow, infoModel, deadline }: UnionSectionHeadProps) {
  if (section === 0 && isIncludeNow) return <CurrentCourseHead desp={infoModel.desp} />;
  return (
    <div className={styles.offerHead}>
      <CountDownBand endAt={infoModel.end_at} deadline={deadline} />
      <AssetImage name="background_images/union_section_icon.png" className={styles.decor} fit="cover" />
    </div>
  );
}

const GIFT_NAME_LIMIT = 15;

/** The offer's gifts, each name cut to 15 characters; nothing without gifts. */
export function UnionSectionFoot({ infoModel }: { infoModel: UnionInfoModel }) {
  const gifts = infoModel.materials_info ?? [];
  if (gifts.length === 0) return null;
  return (
    <div className={styles.gifts}>
      <div className={styles.giftLabel}>
        <AssetImage name="background_images/icon_zeng.png" width={18} height={18} />
        <span>赠品:</span>
      </div>
      <ul className={styles.giftList}>
        {gifts.map((g, i) => {
          const chars = Array.from(FromJsonUtil.shownText(g.name) ?? "");
          const name = chars.length > GIFT_NAME_LIMIT ? chars.slice(0, GIFT_NAME_LIMIT).join("") : chars.join("");
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the gifts are fixed for the offer
            <li key={i} className={styles.gift}>
              {`${name}x${g.quantity ?? ""}`}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/*
 * Draws the bar under the replay list and passes both of its buttons on to the bloc. The mark
 * follows what selectAllFetcher emits, not the tap itself, so it stays in step with choices made
 * on single rows if the bloc emits for them.
 */
import type { CoursePlaybackBloc } from "../../blocs/course_playback_bloc";
import { useStream } from "../../common/functions/use_stream";
import type { FirmOrderModel } from "../../model/order/firm_order_model";
import { RadioImage } from "./play_item_view";
import styles from "./playback_bottom_bar.module.css";

/** The validity note, "全选" and "确定", which opens the sign-up form with the choice. */
export function PlaybackBottomBar({
  bloc,
  model,
  sensorSource,
}: {
  bloc: CoursePlaybackBloc;
  model: FirmOrderModel;
  sensorSource: number;
}) {
  // The initial true draws the mark as chosen until the stream gives its first value.
  const state = useStream(bloc.selectAllFetcher, true).data;
  const all = state === true;
  const toggle = () => bloc.toggleAll();
  return (
    <footer className={styles.bar}>
      <p className={styles.band}>回放有效期为一年，在此期间您可以无限次观看课程视频</p>
      <div className={styles.row}>
        <button type="button" className={styles.all} aria-pressed={all} onClick={toggle}>
          <RadioImage selectState={all} />
          <span>全选</span>
        </button>
        <button type="button" className={styles.confirm} onClick={() => void bloc.confirm(model, sensorSource)}>
          确定
        </button>
      </div>
    </footer>
  );
}

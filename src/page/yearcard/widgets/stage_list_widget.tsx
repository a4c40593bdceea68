/*
 * Loads the stages of one card and lists them under a short summary. The bloc's stream feeds
 * LoadStates, which hands a loaded list to Stages; a tap on a stage travels back up to open, which
 * either refuses with a toast or pushes the "stageClass" page. The same load function serves the
 * first request and the retry.
 */
import { useCallback, useEffect, useMemo } from "react";
import { SchoolYearStageBloc } from "../../../blocs/school_year_stage_bloc";
import { App } from "../../../common/config/app";
import { useBloc } from "../../../common/functions/provider";
import { useStream } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { DateUtil } from "../../../common/utils/date_util";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { LoadStates } from "../../../common/widgets/load_states";
import type { SchoolYearStageModel } from "../../../model/yearcard/school_year";
import { liveStageName, stageIndexStr } from "../../../model/yearcard/stage_numerals";
import { StageItemWidget } from "./stage_item_widget";
import styles from "./stage_list_widget.module.css";

/**
 * The summary of the stages and one card per stage, after a spinner; a failed load shows its retry (or,
 * logged out, the log-in). A stage opens its classes once however fast tapped.
 */
export function StageListWidget({ vipCardId }: { vipCardId?: number }) {
  const bloc = useBloc(SchoolYearStageBloc);
  // Without a card nothing is asked: the page stays empty.
  const shown = useStream(bloc.stageList, vipCardId === undefined ? [] : undefined).data;
  const guard = useMemo(() => new HandOffGuard(), []);
  // Memoised because the effect below depends on it: a new function at each redraw would send the
  // request again each time.
  const load = useCallback(
    () => (vipCardId === undefined ? undefined : bloc.getSchoolYearList(vipCardId)),
    [bloc, vipCardId],
  );
  // The void makes the effect return undefined; a returned promise would be taken for a clean-up
  // function.
  useEffect(() => void load(), [load]);

  const open = (stage: SchoolYearStageModel) => {
    // A 0 at either end means the period is not settled, so the stage stays closed even if the
    // other end is set.
    if (stage.begin_at === 0 || stage.end_at === 0) {
      App.showToast("阶段课程筹备中");
      return;
    }
    void guard
      .run(() =>
        ContainerNavigator.singleton.open("stageClass", {
          title: stage.stage_name ?? "",
          stageId: stage.school_year_stage_id,
          vipCardId: vipCardId ?? null,
        }),
      )
      .catch(() => {});
  };
  return (
    <LoadStates value={shown} className={styles.state} onRetry={load}>
      {(stages) => <Stages stages={stages} open={open} />}
    </LoadStates>
  );
}

function Stages({ stages, open }: { stages: SchoolYearStageModel[]; open: (stage: SchoolYearStageModel) => void }) {
  // Worked out at drawing from the current time; an empty name leaves the live label out. The
  // summary itself is left out for an empty list.
  const live = liveStageName(stages, DateUtil.since1970());
  return (
    <div className={styles.scroll}>
      {stages.length > 0 && (
        <p className={styles.summary}>
          <span>总阶段：{stageIndexStr(stages.length)}阶段</span>
          {live !== "" && <span className={styles.live}>直播阶段：{live}</span>}
        </p>
      )}
      <ul className={styles.list}>
        {stages.map((stage, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: stages may share an id of 0
          <li key={i}>
            <StageItemWidget model={stage} onTap={open} />
          </li>
        ))}
      </ul>
    </div>
  );
}

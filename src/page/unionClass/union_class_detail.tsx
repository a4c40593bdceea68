// The joint-enrolment page (route "unionClassDetail"): the current course, the
// offer's other groups, the gifts, the end time and the checkout bar.

import { useEffect, useRef, useState } from "react";
import { type OpenPage, UnionClassBloc } from "../../blocs/union_class_bloc";
import { LOAD_FAILED_TOAST } from "../../common/constants/strings";
import { isLoadFailed } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { DateUtil } from "../../common/utils/date_util";
import { EmptyView } from "../../common/widgets/empty_view";
import { ListViewGroupHandler } from "../../common/widgets/list_view_group_handler";
import { LoadStates } from "../../common/widgets/load_states";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { UnionBottom } from "../../common/widgets/union_bottom";
import type { UnionInfoModel } from "../../model/union_class/union_info_model";
import type { UnionStream } from "../../model/union_class/union_stream";
import styles from "./union_class_detail.module.css";
import { UnionSectionFoot, UnionSectionHead } from "./union_section_views";
import {
  UnionClassCell,
  UnionClassNowUnionCell,
  UnionClassSelectCell,
  UnionClassUnionCell,
} from "./widgets/union_class_cells";

/**
 * A rejected open resolves to an empty object, so code awaiting the opened page gets a result
 * without fields instead of a rejection.
 */
const openPage: OpenPage = (name, ...args) => ContainerNavigator.singleton.open(name, ...args).catch(() => ({}));

/** The joint-enrolment page. */
export function UnionClassDetail({ args }: { args: RouteArgs<"unionClassDetail"> }) {
  // A retry after a failed load starts over with a new bloc.
  const [attempt, setAttempt] = useState(0);
  // Decided from the route, not from the loaded data: missing args, missing ids and an empty list
  // all count as 0 and give false. True reserves section 0 of the list for the current courses,
  // even if that section turns out to have no rows.
  const isIncludeNow = (args?.goodsIds?.length ?? 0) > 0;
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <TitleBar
          title={args?.unionTitle ?? ""}
          leftWidget={<PageBackButton onPress={() => ContainerNavigator.singleton.close({})} />}
          rightWidget={<span className={styles.balance} />}
        />
      </header>
      {args?.unionId === undefined ? (
        <EmptyView className={styles.empty} text="联报活动不存在" />
      ) : (
        <BlocProvider
          key={attempt}
          create={() => new UnionClassBloc(args.expireTime, args.goodsIds, openPage, args.unionId)}
        >
          <UnionClassPage isIncludeNow={isIncludeNow} onRetry={() => setAttempt((n) => n + 1)} />
        </BlocProvider>
      )}
    </div>
  );
}

/** The body: the sectioned list, the end-time band and the bottom bar. */
export function UnionClassPage({ isIncludeNow, onRetry }: { isIncludeNow: boolean; onRetry?: () => void }) {
  const bloc = useBloc(UnionClassBloc);
  const { data } = useStream(bloc.unionStream, undefined);
  // Keeps the first load from running twice if the effect runs again. A retry still loads, because
  // the parent's new `key` remounts this component with a fresh ref along with the new bloc.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise is dropped on purpose: the outcome, loaded or failed, is read from `unionStream`
    // above.
    void bloc.reloadData();
  }, [bloc]);

  // Only a failed call may be tried again; an answer without classes means the offer has none.
  const retryable = isLoadFailed(data) && data.kind !== "refused";
  // A "refused" answer gets the no-courses text and no retry. Another load failure gets the
  // general failure text and `onRetry`, which replaces the bloc through the parent's `attempt`
  // instead of calling `reloadData` again on this one.
  return (
    <LoadStates
      value={data}
      failure={{ className: styles.empty, text: retryable ? LOAD_FAILED_TOAST : "该联报活动暂无可报课程" }}
      onRetry={retryable ? onRetry : undefined}
    >
      {(stream) => (
        <div className={styles.body}>
          <UnionList stream={stream} isIncludeNow={isIncludeNow} />
          <UnionTipsView />
          <div className={styles.bottom}>
            <UnionBottom
              priceInfo={bloc.priceModel}
              gotoFirmOrderStream={bloc.gotoFirmOrderStream}
              goToFirmOrder={() => void bloc.goTofirmOrder()}
              selectAll={() => void bloc.selectAll()}
            />
          </div>
        </div>
      )}
    </LoadStates>
  );
}

/**
 * Maps the two group arrays onto the sections of one flat list. With goods ids, one current group
 * and three offer groups, section 0 has 1 row and section 1 has 3. Without goods ids the offer
 * moves up to section 0 and is the sole section.
 */
function UnionList({ stream, isIncludeNow }: { stream: UnionStream; isIncludeNow: boolean }) {
  const bloc = useBloc(UnionClassBloc);
  const offer = stream.unionInfoModel;
  const offerGroups = stream.unionClassGroupArr;
  // Current courses with an empty offer leave one section, the current one. Without current
  // courses the count stays 1 even when the offer has no groups, so the offer's head and foot are
  // still laid out.
  const sectionCount = isIncludeNow && offerGroups.length > 0 ? 2 : 1;
  // The offer's position when it is laid out. With current courses but no offer groups this is 1
  // while the sole section is 0, so nothing matches it and the gifts are left out.
  const offerSection = isIncludeNow ? 1 : 0;
  const handler = new ListViewGroupHandler({
    sectionCount,
    // A row stands for a group, not a class; a group with several classes is still one row. These
    // counts must agree with the arrays that `rowBuilder` indexes, as it reads them without a
    // bounds check.
    rowCountOfSection: (section) =>
      isIncludeNow && section === 0 ? stream.nowClassGroupArr.length : offerGroups.length,
    // `deadline` reaches the count-down band over the offer, which calls it once when the time is
    // up. The head over the current courses takes just the explanation from `offer` and ignores
    // `deadline`.
    sectionHeaderBuilder: (section) => (
      <UnionSectionHead
        section={section}
        isIncludeNow={isIncludeNow}
        infoModel={offer}
        deadline={() => bloc.firmOrderDisable()}
      />
    ),
    sectionFooterBuilder: (section) => (section === offerSection ? <UnionSectionFoot infoModel={offer} /> : null),
    footerBuilder: () => <UnionFooter />,
    rowBuilder: (path) => {
      if (isIncludeNow && path.section === 0) {
        const g = stream.nowClassGroupArr[path.row]!;
        // For a pick-one group the class comes from `nowClassModelArr` at the same row, so that
        // array must stay parallel to `nowClassGroupArr`. Other groups bring their classes in the
        // group itself.
        return g.select_type === 1 ? (
          <UnionClassCell indexPath={path} classGroup={g} item={stream.nowClassModelArr[path.row]} />
        ) : (
          <UnionClassNowUnionCell indexPath={path} classGroup={g} />
        );
      }
      const g = offerGroups[path.row]!;
      // `item` is undefined when a take-all cell selects, since the tap then concerns the whole
      // group.
      const select = (group: typeof g, item: Parameters<UnionClassBloc["selectCell"]>[1]) =>
        void bloc.selectCell(group, item);
      const detail = (item: Parameters<UnionClassBloc["didSelectCell"]>[0]) => bloc.didSelectCell(item);
      // `select_type` 1 is a group from which one class is picked, so that cell alone gets
      // `changeClass`. Any other value gets the take-all cell, where there is no class to swap.
      return g.select_type === 1 ? (
        <UnionClassSelectCell
          indexPath={path}
          classGroup={g}
          selctCell={select}
          didSelectCell={detail}
          changeClass={(group, item, old) => void bloc.changeClass(group, item, old)}
        />
      ) : (
        <UnionClassUnionCell indexPath={path} classGroup={g} selctCell={select} didSelectCell={detail} />
      );
    },
  });
  // The handler's flat index covers heads and feet as well as rows, so this count is larger than
  // the number of groups.
  const count = handler.allItemCount;
  return (
    <div className={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list's shape is fixed once the offer loaded; a head keeps its count-down
        <div key={i}>{handler.cellAtIndex(i)}</div>
      ))}
    </div>
  );
}

/** The offer's end time, once the offer is there. */
export function UnionTipsView() {
  const bloc = useBloc(UnionClassBloc);
  const offer = useStream(bloc.unionInfoModelStream, undefined).data;
  // Nothing is drawn before the first value or after a failed load; past this line the value can
  // be treated as the offer itself.
  if (!offer || isLoadFailed(offer)) return null;
  const endAt = (offer as UnionInfoModel).end_at;
  // `end_at` is in seconds and the formatter takes milliseconds: 1798000000 is passed as
  // 1798000000000. Without an end time the label stays with nothing after it.
  return (
    <p className={styles.tips}>
      结束时间：{endAt === undefined ? "" : DateUtil.formatDateMs(endAt * 1000, "yyyy.MM.dd HH:mm:ss")}
    </p>
  );
}

export function UnionFooter() {
  return (
    <div className={styles.footer}>
      <span className={styles.footerLine} />
      联报课程就这么多啦～
      <span className={styles.footerLine} />
    </div>
  );
}

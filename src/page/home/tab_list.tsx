/*
 * Shows one subject's lectures as a paged list headed by a row of label buttons. Each list has its
 * own bloc, which the inner components take from the provider: the label row follows the label
 * stream and the body the lecture stream. Mounting and retrying call the bloc's refresh directly,
 * while the host's notices go through the list's handle. Reaching for more asks the bloc for the
 * next page, and what is drawn comes from the streams.
 */
import { useCallback, useEffect, useRef } from "react";
import { FIRST_LABEL_ROW, FreeCourseBloc, type Label } from "../../blocs/free_course_bloc";
import { HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE } from "../../common/constants/host_keys";
import { dataOf } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { useStream } from "../../common/functions/use_stream";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadStates } from "../../common/widgets/load_states";
import { RefreshList, type RefreshListHandle } from "../../common/widgets/refresh_list";
import type { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import { LiveItem } from "../search/live_item";
import styles from "./tab_list.module.css";

/** One subject of the free lecture list; it owns its bloc. */
export function TabList({ subject }: { subject: string }) {
  return (
    <BlocProvider create={() => new FreeCourseBloc(subject)}>
      <TabListBody />
    </BlocProvider>
  );
}

/**
 * Built once at module load, so each render hands the list the same element.
 */
const EMPTY = (
  <EmptyView
    className={styles.empty}
    picture="images/tabs/nocourse.png"
    pictureWidth={140}
    pictureHeight={140}
    text="暂无相应课程"
  />
);

/**
 * A name that is not a string is turned into text, so 12 reads "12"; null or absent gives a button
 * without text.
 */
const labelText = (label: Label): string =>
  typeof label.label_name === "string" ? label.label_name : String(label.label_name ?? "");

function LabelRow() {
  const bloc = useBloc(FreeCourseBloc);
  // The first row serves as the stream's initial value and again when the snapshot yields no data,
  // so `labels` can be mapped before the real ones arrive.
  const { labels, current } = dataOf(useStream(bloc.labelSubject.stream, FIRST_LABEL_ROW).data) ?? FIRST_LABEL_ROW;
  return (
    <div className={styles.labels} role="toolbar" aria-label="课程标签">
      {labels.map((label, i) => {
        // Strict comparison: an id of "11" does not match 11. Labels that repeat an id are marked
        // together.
        const chosen = label.label_id === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the file may repeat an id; the row is positional
            key={i}
            type="button"
            className={chosen ? `${styles.label} ${styles.chosen}` : styles.label}
            aria-pressed={chosen}
            onClick={() => {
              const id = label.label_id;
              void bloc.setCurrentLabel(typeof id === "number" ? id : null).catch(() => {});
            }}
          >
            {labelText(label)}
          </button>
        );
      })}
    </div>
  );
}

function TabListBody() {
  const bloc = useBloc(FreeCourseBloc);
  const { data } = useStream(bloc.lectures.stream, undefined);
  const list = useRef<RefreshListHandle>(null);

  useEffect(() => {
    // The catch only keeps a rejection from going unhandled; the failure view is driven by the
    // stream's value.
    void bloc.callRefresh().catch(() => {});
  }, [bloc]);
  // A refresh shows the header and never runs twice at once; under the progress or the failure there is no list to refresh.
  useBusEvent(HOST_LOGIN_NOTICE, () => void list.current?.refresh());
  useBusEvent(HOST_LOGOUT_NOTICE, () => void list.current?.refresh());

  // Kept stable so that a render of the body does not hand the list a new function.
  const renderItem = useCallback(
    (item: LiveClassSearchItem) => <LiveItem item={item} hasResult={false} enterPosition={13} />,
    [],
  );

  // A failed first load has no list to pull: the failure view with its retry.
  return (
    <LoadStates value={data} onRetry={() => bloc.callRefresh()}>
      {(lectures) => (
        <RefreshList
          ref={list}
          className={styles.list}
          list={lectures}
          itemKey={(item, i) => `${item.class_id ?? "c"}-${i}`}
          renderItem={renderItem}
          header={<LabelRow />}
          empty={EMPTY}
          onRefresh={() => bloc.callRefresh()}
          onLoadMore={() => bloc.loadMore()}
        />
      )}
    </LoadStates>
  );
}

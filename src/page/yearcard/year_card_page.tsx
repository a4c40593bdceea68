import { useEffect, useMemo } from "react";
import { YearCardBloc } from "../../blocs/year_card_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import { ListViewGroupHandler } from "../../common/widgets/list_view_group_handler";
import { LoadStates } from "../../common/widgets/load_states";
import type { CardList } from "../../model/yearcard/year_card_model";
import { YearCardItem } from "./widgets/year_card_item";
import styles from "./year_card.module.css";

/** Opens a card's courses; one page however fast the rows are tapped. */
function useOpenDetail() {
  return useMemo(() => {
    const guard = new HandOffGuard();
    return (card: CardList) =>
      void guard
        .run(() =>
          ContainerNavigator.singleton.open("vipCourse", {
            cardId: card.vip_card_id,
            userStudyPlanId: card.user_study_plan_id,
          }),
        )
        .catch(() => {});
  }, []);
}

const FAILED = { picture: "images/empty.png" };

/** The cards in the server's order: a spinner while they load, then the list; a failure's retry; logged out, the way to log in. */
export function YearCardPage() {
  const bloc = useBloc(YearCardBloc);
  const cards = useStream(bloc.yearCardModel.stream, undefined);
  const loading = useStream(bloc.showLoadingToastStream.stream, true);
  const openDetail = useOpenDetail();
  useEffect(() => void bloc.reloadData(), [bloc]);
  const reload = () => void bloc.reloadData();
  // A retry shows the spinner again rather than the failure it replaces.
  const value = loading.data ? undefined : cards.data;
  return (
    <LoadStates value={value} className={styles.body} failure={FAILED} onRetry={reload}>
      {(model) => <CardRows list={model.data?.list ?? []} openDetail={openDetail} />}
    </LoadStates>
  );
}

/** One row per card; an empty list is an empty page. */
function CardRows({ list, openDetail }: { list: readonly CardList[]; openDetail: (card: CardList) => void }) {
  const handler = new ListViewGroupHandler({
    sectionCount: 1,
    rowCountOfSection: () => list.length,
    rowBuilder: (path) => <YearCardItem item={list[path.row]} openDetail={openDetail} />,
    sectionHeaderBuilder: () => null,
    sectionFooterBuilder: () => null,
  });
  const count = handler.allItemCount;
  return (
    <div className={styles.body}>
      <ul className={styles.list}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells of one fixed grouping
          <li key={i}>{handler.cellAtIndex(i)}</li>
        ))}
      </ul>
    </div>
  );
}

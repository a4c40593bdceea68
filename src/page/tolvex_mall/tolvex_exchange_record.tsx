import { lazy, Suspense, useCallback, useEffect, useState } from "react";
import { TolvexExchangeBloc } from "../../blocs/tolvex_exchange_bloc";
import { App } from "../../common/config/app";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { usePageVisibility } from "../../common/functions/use_page_visibility";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { LoadStates } from "../../common/widgets/load_states";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { Recordlist } from "../../model/tolvex_mall/ex_tolvex_record";
import { log } from "../../platform/logger";
import styles from "./tolvex_exchange_record.module.css";
import { ExchangeRecordWidget } from "./widgets/exchange_record_widget";

// The logistics dialog and its clipboard and device calls load with the first tap on "物流信息".
const ExpressDialog = lazy(async () => ({ default: (await import("./widgets/express_dialog")).ExpressDialog }));

/** The back icon: back to the mall list, back to the result page, or a fresh mall. */
export function backFromRecords(pageRouter: string | undefined, tolvex: number | undefined): void {
  if (pageRouter === "mall") ContainerNavigator.singleton.close({ result: "", pageRouter: "mall" });
  else if (pageRouter === "resultSuccess") ContainerNavigator.singleton.closeCurrent();
  else void ContainerNavigator.singleton.open("tolvexMall", { tolvex: tolvex ?? null });
}

/** The learner's exchange records (route "tolvexExchangeRecord"). */
export function TolvexExchangeRecord({ args: { pageRouter, tolvex } }: { args: RouteArgs<"tolvexExchangeRecord"> }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="兑换记录"
          leftWidget={<PageBackButton onPress={() => backFromRecords(pageRouter, tolvex)} />}
        />
      </header>
      <BlocProvider create={() => new TolvexExchangeBloc()}>
        <ExchangeRecord />
      </BlocProvider>
    </div>
  );
}

/** The records body: the first page at once, then pulls; a record's logistics in a dialog. */
export function ExchangeRecord() {
  const bloc = useBloc(TolvexExchangeBloc);
  const [express, setExpress] = useState<Recordlist | undefined>(undefined);
  // The dialog lies over every page: while the tracking page covers this one it waits, and shows again after.
  const [covered, setCovered] = useState(false);
  usePageVisibility((kind) => setCovered(kind === "hidden"));
  const load = useCallback(() => bloc.onPageViewChanged().catch(() => log.warn("getExchangeList failed")), [bloc]);
  useEffect(() => void load(), [load]);
  const { data } = useStream(bloc.recordList.stream, undefined);
  return (
    <div className={styles.body}>
      <LoadStates
        value={data}
        className={styles.fill}
        failure={{ picture: "background_images/tolvex_empty.png" }}
        onRetry={load}
      >
        {(list) => (
          <ExchangeRecordWidget
            list={list}
            onRefresh={() => bloc.onRefresh()}
            onLoading={() => bloc.onLoading()}
            clickExpressBtn={setExpress}
          />
        )}
      </LoadStates>
      {express && !covered && (
        <Suspense fallback={null}>
          <ExpressDialog
            record={express}
            onClose={(result) => {
              App.appLog(`express dialog: ${result ?? "null"}`);
              setExpress(undefined);
            }}
          />
        </Suspense>
      )}
    </div>
  );
}

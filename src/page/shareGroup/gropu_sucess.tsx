/*
 * Turns the route's arguments into a ShareGropuBloc and builds the page around its two streams.
 * GropuSucess creates and provides the bloc, and ShareGroupPage asks it for the order on mount.
 * The group stream feeds the body or a failure view, while scroll offsets go to the bloc and come
 * back as the flag that shows the bottom bar.
 */
import { useEffect, useState } from "react";
import { groupPageArgs, ShareGropuBloc } from "../../blocs/share_gropu_bloc";
import { App } from "../../common/config/app";
import { BAD_ARGS_TEXT } from "../../common/constants/strings";
import { isLoadFailed } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { SensorsHelper } from "../../common/utils/sensors_helper";
import { AppIcon } from "../../common/widgets/app_icon";
import { LoadStates } from "../../common/widgets/load_states";
import { PageFrame } from "../../common/widgets/page_frame";
import styles from "./gropu_sucess.module.css";
import { GroupActionButton, ShareGroupBody } from "./share_group_views";

const SHARE_ICON = 0xe60e;

/** The group-buy success page (route "groupSucess"). */
export function GropuSucess({ args: given }: { args: RouteArgs<"groupSucess"> }) {
  // The initialiser runs on the first render only, so later renders keep the same parsed
  // arguments.
  const [args] = useState(() => groupPageArgs(given));
  // A toast from a render would break it: the toolkit renders its own root on the spot.
  useEffect(() => {
    // The toast doesn't stop the page: the bloc is still created from what groupPageArgs returned.
    if (given === undefined) App.showToast(BAD_ARGS_TEXT);
  }, [given]);
  return (
    <BlocProvider create={() => new ShareGropuBloc(args.orderNo, args.from, args.isPay, args.utmMap)}>
      <ShareGroupPage />
    </BlocProvider>
  );
}

export function ShareGroupPage() {
  // Needs a ShareGropuBloc provided above it, as GropuSucess does.
  const bloc = useBloc(ShareGropuBloc);
  const { data: group } = useStream(bloc.groupsInfoStream, undefined);
  const { data: showBottom } = useStream(bloc.isShowBottomStream, false);

  useEffect(() => {
    void bloc.getOrderDetail();
    SensorsHelper.sensorsEvent("FuKuanChengGong_JiaZai", "付款成功_加载", {});
  }, [bloc]);

  // Undefined while loading and after a failed load, which keeps the bottom bar hidden whatever
  // the scroll flag says.
  const state = group && !isLoadFailed(group) ? group.state : undefined;

  // A refused load gets its own text and no retry; other failures get a retry that calls
  // getOrderDetail again. The bar needs both the flag and a state of 1, 2 or 3, so a group in
  // state 0 has only the button in its body.
  return (
    <PageFrame
      title="团购分享详情"
      onBack={() => bloc.back()}
      tone="pageBackground"
      barTone="white"
      right={
        <button type="button" className={styles.share} aria-label="分享" onClick={() => void bloc.shareGroup()}>
          <AppIcon code={SHARE_ICON} size={22} />
        </button>
      }
    >
      <main className={styles.list} onScroll={(e) => bloc.onScroll(e.currentTarget.scrollTop)}>
        {/* No group is said as such; a failed call is a failure with its retry. */}
        <LoadStates
          value={group}
          failure={
            isLoadFailed(group) && group.kind === "refused"
              ? { picture: "images/empty.png", text: "暂无拼团信息" }
              : { picture: "images/empty.png" }
          }
          onRetry={isLoadFailed(group) && group.kind === "refused" ? undefined : () => bloc.getOrderDetail()}
        >
          {(shown) => <ShareGroupBody group={shown} />}
        </LoadStates>
      </main>
      {showBottom === true && (state === 1 || state === 2 || state === 3) && (
        <footer className={styles.bottom}>
          <GroupActionButton state={state} restart />
        </footer>
      )}
    </PageFrame>
  );
}

/*
 * Reads the route's arguments once and shows either the order page or an error text. Arguments
 * that cannot be read become undefined in readArgs, and the bloc is created only when they are
 * present, so FirmOrderPage can count on a valid order.
 */
import { useState } from "react";
import { FirmOrderBloc } from "../../blocs/firm_order_bloc";
import { type FirmOrderArgs, readFirmOrderArgs } from "../../common/checkout/checkout_args";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { BadArgsView } from "../../common/widgets/bad_args_view";
import { PageFrame } from "../../common/widgets/page_frame";
import { getContainer } from "../../platform/container";
import { log } from "../../platform/logger";
import { FirmOrderPage } from "./firm_order_page";

function readArgs(given: RouteArgs<"firmOrder">): FirmOrderArgs | undefined {
  // The reader's exception ends here as a logged warning; letting it through would break the
  // render.
  try {
    return readFirmOrderArgs(given);
  } catch (e) {
    log.warn(`firmOrder arguments: ${e}`);
    return undefined;
  }
}

/** The order confirmation page (route "firmOrder"): title bar and the body with its bloc. */
export function FirmOrder({ args: given }: { args: RouteArgs<"firmOrder"> }) {
  // The initializer runs at mount only, so the status bar is set once and a later change of the
  // given arguments has no effect.
  const [args] = useState(() => {
    getContainer().setStatusBarStyle("dark");
    return readArgs(given);
  });
  // One event-loop turn after the tap, as the host expects.
  const back = () => setTimeout(() => ContainerNavigator.singleton.close({}), 0);
  return (
    <PageFrame title="确认订单" onBack={back} tone="pageBackground" barTone="background">
      {args ? (
        <BlocProvider create={() => new FirmOrderBloc(args)}>
          <FirmOrderPage />
        </BlocProvider>
      ) : (
        <BadArgsView text="订单信息有误，请返回重新下单" />
      )}
    </PageFrame>
  );
}

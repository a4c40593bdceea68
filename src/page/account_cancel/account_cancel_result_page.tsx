/*
 * Shows how the cancellation ended, inside the shared frame. `success` picks both the view and the
 * back icon's action, which must agree: after a success the icon runs `onTapCancelSuccess`, while
 * after a failure it just closes the page.
 */
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AccountCancelFrame } from "./account_cancel_frame";
import {
  AccountCancelResultFail,
  AccountCancelResultSuccess,
  onTapCancelSuccess,
} from "./widget/account_cancel_result";

/** The cancellation's outcome (route "accountCancelResult"), from "result", "error" and "errorDetail". */
export function AccountCancelResultPage({ args }: { args: RouteArgs<"accountCancelResult"> }) {
  const { success } = args;
  return (
    <AccountCancelFrame
      title="账号注销"
      onBack={success ? onTapCancelSuccess : () => ContainerNavigator.singleton.close()}
    >
      {success ? (
        <AccountCancelResultSuccess />
      ) : (
        <AccountCancelResultFail error={args.error} errorDetail={args.errorDetail} />
      )}
    </AccountCancelFrame>
  );
}

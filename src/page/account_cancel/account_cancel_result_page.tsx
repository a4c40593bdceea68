import { ContainerNavigator } from "../../common/utils/container_navigator";
import type { ArgMap } from "../../platform/container";
import { AccountCancelFrame } from "./account_cancel_frame";
import {
  AccountCancelResultFail,
  AccountCancelResultSuccess,
  onTapCancelSuccess,
} from "./widget/account_cancel_result";

/** The cancellation's outcome (route "accountCancelResult"), from "result", "error" and "errorDetail". */
export function AccountCancelResultPage({ params }: { params?: ArgMap }) {
  const args = params ?? {};
  const success = args.result === "success";
  return (
    <AccountCancelFrame
      title="账号注销"
      onBack={success ? onTapCancelSuccess : () => ContainerNavigator.singleton.close()}
    >
      {success ? <AccountCancelResultSuccess /> : <AccountCancelResultFail params={args} />}
    </AccountCancelFrame>
  );
}

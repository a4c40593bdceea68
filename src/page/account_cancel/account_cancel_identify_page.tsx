/*
 * Puts the identity form into the shared cancellation frame; its back icon calls `close()`
 * whatever the brand, unlike `leaveAccountCancel`, which returns the second brand to the tab.
 */
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AccountCancelFrame } from "./account_cancel_frame";
import { AccountCancelIdentify } from "./widget/account_cancel_identify";

/** The identity check of the cancellation (route "accountCancelIdentify"). */
export function AccountCancelIdentifyPage() {
  return (
    <AccountCancelFrame title="身份验证" onBack={() => ContainerNavigator.singleton.close()}>
      <AccountCancelIdentify />
    </AccountCancelFrame>
  );
}

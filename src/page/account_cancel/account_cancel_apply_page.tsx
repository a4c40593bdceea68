import { AccountCancelFrame, leaveAccountCancel } from "./account_cancel_frame";
import { AccountCancelApply } from "./widget/account_cancel_apply";

/** The conditions of the account cancellation (route "accountCancelApply"). */
export function AccountCancelApplyPage() {
  return (
    <AccountCancelFrame title="账号注销" onBack={leaveAccountCancel}>
      <AccountCancelApply />
    </AccountCancelFrame>
  );
}

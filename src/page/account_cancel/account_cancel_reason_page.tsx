import { AccountCancelFrame, leaveAccountCancel } from "./account_cancel_frame";
import { AccountCancelReason } from "./widget/account_cancel_reason";

/** The first page of the account cancellation (route "accountCancel"): why the learner leaves. */
export function AccountCancelReasonPage() {
  return (
    <AccountCancelFrame title="选择注销原因" onBack={leaveAccountCancel}>
      <AccountCancelReason />
    </AccountCancelFrame>
  );
}

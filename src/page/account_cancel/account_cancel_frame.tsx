import { AccountCancelBloc } from "../../blocs/account_cancel_bloc";
import { Config } from "../../common/config/config";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageFrame, type PageFrameProps } from "../../common/widgets/page_frame";
import { getContainer } from "../../platform/container";
import styles from "./account_cancel_frame.module.css";

/** Leaving the flow: back to the home page under the second brand, else one page back. */
export function leaveAccountCancel(): void {
  if (Config.isDravik) getContainer().popUntil("tab");
  else ContainerNavigator.singleton.closeCurrent();
}

/** A cancellation page: the white title bar with its back icon, and the view under a fresh bloc of its own. */
export function AccountCancelFrame({ title, onBack, children }: Pick<PageFrameProps, "title" | "onBack" | "children">) {
  return (
    <PageFrame title={title} onBack={onBack}>
      <BlocProvider create={() => new AccountCancelBloc()}>
        <main className={styles.body}>{children}</main>
      </BlocProvider>
    </PageFrame>
  );
}

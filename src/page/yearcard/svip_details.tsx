import { useEffect } from "react";
import type { RouteArgs } from "../../common/functions/route_args";
import { usePageVisibility } from "../../common/functions/use_page_visibility";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { getContainer } from "../../platform/container";
import styles from "./svip_details.module.css";
import { SVIPDetailsPage } from "./svip_details_page";

/** Light status-bar icons over the near-black frame while this page is on top; dark again once it goes. */
function useLightStatusBar() {
  useEffect(() => {
    // After the page wrapper's own effect, which asks for dark icons once this first frame is drawn.
    const timer = setTimeout(() => getContainer().setStatusBarStyle("light"), 0);
    return () => {
      clearTimeout(timer);
      getContainer().setStatusBarStyle("dark");
    };
  }, []);
  usePageVisibility((kind) => {
    if (kind === "shown") getContainer().setStatusBarStyle("light");
  });
}

/** What the premium card includes (route "SVIPDetails": "vipCardId", "beginAt", "endAt"). */
export function SVIPDetails({ args }: { args: RouteArgs<"SVIPDetails"> }) {
  useLightStatusBar();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="viVIZU"
          titleTextColor={0xffffffff}
          leftWidget={<PageBackButton icon="images/icon_nav_back_white.png" />}
        />
      </header>
      <SVIPDetailsPage vipCardId={args.vipCardId} beginAt={args.beginAt} endAt={args.endAt} />
    </div>
  );
}

import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { TitleBar } from "../../common/widgets/title_bar";
import type { WebViewController } from "../../platform/web_view";
import styles from "./web_view_browser.module.css";

export interface WebViewTitleWidgetProps {
  /** Absent until the web view exists. */
  controller: WebViewController | undefined;
  /** The given title, shown until the web page reports its own. */
  title: string;
  /** The document may have a new title (a load ended, or a script changed it). */
  titleChanges: Observable<void>;
}

/** The web page's own title, and a back button that steps back through its history before it closes the page. */
export function WebViewTitleWidget({ controller, title, titleChanges }: WebViewTitleWidgetProps) {
  const [reported, setReported] = useState<{ title: string | undefined }>();

  useEffect(() => {
    if (!controller) return;
    let alive = true;
    let asked = 0;
    const ask = () => {
      const mine = ++asked;
      controller.getTitle().then(
        (answer) => {
          // Only the newest answer counts; one arriving after the bar went is dropped.
          if (alive && mine === asked) setReported({ title: answer });
        },
        () => {},
      );
    };
    ask();
    const subscription = titleChanges.subscribe(ask);
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, [controller, titleChanges]);

  const back = async () => {
    if (controller && (await controller.canGoBack())) await controller.goBack();
    else ContainerNavigator.singleton.closeCurrent();
  };

  const leading = (
    <div className={styles.leading}>
      <div className={styles.backBox}>
        {controller && (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <span className={styles.backImage} />
          </button>
        )}
      </div>
    </div>
  );
  return <TitleBar title={reported?.title ?? title} leftWidget={leading} />;
}

import { useRouteEntry } from "../common/functions/route_context";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { TitleBar } from "../common/widgets/title_bar";
import type { ArgMap } from "../platform/container";
import styles from "./pending_page.module.css";

interface Props {
  /** The page's class name. */
  page: string;
  /** What the page was given; absent when it takes none or got none. */
  params?: ArgMap;
  /** False for a page built without parameters. */
  takesParams?: boolean;
}

/** Stands in for a page whose body comes with its own feature: route name, page and arguments. */
export function PendingPage({ page, params, takesParams = true }: Props) {
  const route = useRouteEntry();
  const name = route?.name ?? page;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title={name}
          needLeftLocalIcon
          onLeftIconPressed={() => ContainerNavigator.singleton.closeCurrent()}
        />
      </header>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.label}>页面</div>
          <div className={styles.value} data-testid="pending-page">
            {page}
          </div>
          <div className={styles.label}>参数</div>
          {takesParams ? (
            <pre className={styles.json} data-testid="page-args">
              {JSON.stringify(params ?? null, null, 2)}
            </pre>
          ) : (
            <div className={styles.note}>此页面不接收参数</div>
          )}
        </div>
      </div>
    </div>
  );
}

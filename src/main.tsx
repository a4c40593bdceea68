import { Button, NavBar } from "antd-mobile";
import { StrictMode, useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { isBootRoute } from "./boot_routes";
import { HOST_PAGE_RESULT_EVENT, MODULE_READY_EVENT } from "./common/constants/host_keys";
import styles from "./main.module.css";
import { type ArgMap, getContainer, type PageEntry } from "./platform/container";
import { installPlatform } from "./platform/install";
import { setupAntdRender } from "./platform/sim/antd_render";

// Minimal start-up: the container's pages as plain layers until the real root lands.

const SAMPLE_PAY_ARGS: ArgMap = { channel: "alipay", order_no: "1767000000123456", price: 19900, isgroup: 0 };

function BootPage({ page, top }: { page: PageEntry; top: boolean }) {
  const [result, setResult] = useState<string | undefined>();
  const [pageResult, setPageResult] = useState<string | undefined>();
  useEffect(
    () => getContainer().on(HOST_PAGE_RESULT_EVENT, (args) => setPageResult(JSON.stringify(args, null, 2))),
    [],
  );
  const openPay = async () => {
    setResult("等待宿主页面返回…");
    const answer = await getContainer().push("nativePage_Pay", SAMPLE_PAY_ARGS);
    setResult(JSON.stringify(answer, null, 2));
  };
  return (
    <section className={styles.page} hidden={!top} aria-label={page.name}>
      <NavBar className={styles.bar} onBack={() => getContainer().pop()}>
        {page.name}
      </NavBar>
      <div className={styles.body}>
        <h1 className={styles.title}>{page.name}</h1>
        <div className={styles.label}>页面参数</div>
        <pre className={styles.json} data-testid="page-args">
          {JSON.stringify(page.args ?? {}, null, 2)}
        </pre>
        <div className={styles.actions}>
          <Button color="primary" block shape="rounded" onClick={openPay}>
            打开宿主支付页
          </Button>
          <Button block shape="rounded" onClick={() => getContainer().pop()}>
            返回
          </Button>
        </div>
        {result !== undefined && (
          <>
            <div className={styles.label}>宿主页面结果</div>
            <pre className={styles.json} data-testid="host-result">
              {result}
            </pre>
          </>
        )}
        {pageResult !== undefined && (
          <>
            <div className={styles.label}>页面结果通知 “{HOST_PAGE_RESULT_EVENT}”</div>
            <pre className={styles.json} data-testid="page-result">
              {pageResult}
            </pre>
          </>
        )}
      </div>
    </section>
  );
}

function BootStack() {
  const container = getContainer();
  const pages = useSyncExternalStore(
    (listener) => container.subscribe(listener),
    () => pagesSnapshot(container.pages()),
  );
  if (pages.length === 0) return <div className={styles.empty}>正在打开…</div>;
  return (
    <>
      {pages.map((page, i) => (
        <BootPage key={page.id} page={page} top={i === pages.length - 1} />
      ))}
    </>
  );
}

// pages() builds a new array at each call; keep one while the ids stay the same.
let lastPages: readonly PageEntry[] = [];
function pagesSnapshot(next: readonly PageEntry[]): readonly PageEntry[] {
  const same = next.length === lastPages.length && next.every((p, i) => p.id === lastPages[i].id);
  if (!same) lastPages = next;
  return lastPages;
}

async function main(): Promise<void> {
  setupAntdRender();
  await installPlatform();
  const container = getContainer();
  container.setRouteResolver(isBootRoute);
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <BootStack />
    </StrictMode>,
  );
  container.send(MODULE_READY_EVENT, {});
}

void main();

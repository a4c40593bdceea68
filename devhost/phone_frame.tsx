/*
 * Draws the simulated phone: a status bar, the module in an iframe, and the host's own pages after
 * it in the same content area. What is shown comes from host, while the clock is the only state
 * kept here. Host pages are added beside the iframe, not in place of it, so the module stays
 * loaded while they are open. Closing a page goes back to host with the page's id and result.
 */
import { Button } from "antd-mobile";
import { useEffect, useState } from "react";
import type { DevHost } from "./host_core";
import { HostPageScreen } from "./pages/registry";
import styles from "./phone_frame.module.css";
import { useHost } from "./use_host";

/** The module's page, beside the dev host's own in the same build. */
const MODULE_URL = "../index.html";

const clockText = () => new Date().toLocaleTimeString("zh-CN", { hour: "2-digit", minute: "2-digit", hour12: false });

function useClockText(): string {
  // The function itself is passed, so React calls it for the first render only.
  const [text, setText] = useState(clockText);
  useEffect(() => {
    // Ticking every 15 seconds keeps the shown minute at most about 15 seconds late, without a
    // render each second.
    const timer = setInterval(() => setText(clockText()), 15_000);
    // Without this the timer would go on after unmounting, and StrictMode's second effect run
    // would leave two.
    return () => clearInterval(timer);
  }, []);
  return text;
}

function StatusIcons() {
  return (
    <svg width="62" height="12" viewBox="0 0 62 12" aria-hidden="true" fill="currentColor">
      <rect x="0" y="8" width="3" height="4" rx="1" />
      <rect x="5" y="5.5" width="3" height="6.5" rx="1" />
      <rect x="10" y="3" width="3" height="9" rx="1" />
      <rect x="15" y="0.5" width="3" height="11.5" rx="1" />
      <path d="M29 3.2a9 9 0 0 1 11 0l-1.3 1.5a7 7 0 0 0-8.4 0zM31.3 5.9a5.4 5.4 0 0 1 6.4 0l-1.3 1.5a3.4 3.4 0 0 0-3.8 0zM33.6 8.6a1.7 1.7 0 0 1 1.8 0L34.5 10z" />
      <rect
        x="44"
        y="1"
        width="15"
        height="10"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
        opacity="0.5"
      />
      <rect x="45.8" y="2.8" width="10" height="6.4" rx="1.2" />
      <rect x="60" y="4" width="1.5" height="4" rx="0.7" opacity="0.5" />
    </svg>
  );
}

export function PhoneFrame({ host, onOpenPanel }: { host: DevHost; onOpenPanel(): void }) {
  useHost(host);
  const clock = useClockText();
  // The closed notice needs this list to be empty: a host page still open takes precedence over
  // it.
  const pages = host.hostPages;
  const ios = host.options.platform === "ios";
  // The iframe is keyed by host.session, so a new session value makes React discard it and load
  // the module from scratch; other renders keep it running.
  return (
    <div className={styles.device} data-platform={host.options.platform}>
      <div className={styles.screen}>
        <div className={styles.statusBar} data-style={host.statusBarStyle}>
          <span className={styles.time}>{clock}</span>
          {ios && <span className={styles.notch} />}
          <span className={styles.right}>
            <button type="button" className={styles.panelToggle} onClick={onOpenPanel} aria-label="打开控制面板">
              面板
            </button>
            <StatusIcons />
          </span>
        </div>
        <div className={styles.content}>
          <iframe key={host.session} title="模块" src={MODULE_URL} className={styles.module} />
          {host.containerClosed && pages.length === 0 && (
            <div className={styles.closed}>
              <div className={styles.closedTitle}>容器页面已关闭</div>
              <div className={styles.closedText}>模块的最后一页已出栈，宿主关闭了容器页面。</div>
              <Button color="primary" shape="rounded" onClick={() => host.openRoute("tab")}>
                重新打开 tab
              </Button>
            </div>
          )}
          {pages.map((page) => (
            <HostPageScreen
              key={page.id}
              host={host}
              page={page}
              close={(result) => host.closeHostPage(page.id, result)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/*
 * Shows the host's log as an ordered list, each entry with its time, direction, kind and name, and
 * its data when there is some. The entries are read from the host at render and no copy is kept in
 * local state. Clearing is asked of the host as well, so the host stays the one owner of the log.
 */
import type { DevHost, LogEntry } from "../host_core";
import { prettyJson } from "../mask";
import { useHost } from "../use_host";
import { Section } from "./json_field";
import styles from "./panel.module.css";

/**
 * Typed as a Record over the entry kinds, so adding a kind to LogEntry fails to compile until it
 * gets a label here.
 */
const KIND_LABELS: Record<LogEntry["kind"], string> = {
  event: "事件",
  notice: "通知",
  hostPage: "宿主页面",
  analytics: "埋点",
  crash: "崩溃",
  toast: "Toast",
  url: "外部链接",
  gallery: "相册",
  clipboard: "剪贴板",
  statusBar: "状态栏",
  close: "关闭容器",
  webView: "WebView",
};

/**
 * Takes epoch milliseconds and gives the browser's local time of day on a 24-hour clock, such as
 * 21:05:03; the date is dropped.
 */
const time = (ms: number) =>
  new Date(ms).toLocaleTimeString("zh-CN", { hour12: false, hour: "2-digit", minute: "2-digit", second: "2-digit" });

/** What passed between the module and the host, newest first. */
export function EventsSection({ host }: { host: DevHost }) {
  useHost(host);
  // Mapped below in the order the host holds it, with no sorting here, so the order on screen
  // depends on how the host keeps its log.
  const log = host.log;
  return (
    <Section title={`事件（${log.length}）`}>
      <div className={styles.row}>
        <span className={styles.hint}>↑ 模块发给宿主 · ↓ 宿主发给模块</span>
        <button type="button" className={styles.button} onClick={() => host.clearLog()} disabled={log.length === 0}>
          清空
        </button>
      </div>
      <ol className={styles.events} aria-label="事件列表">
        {log.map((entry) => (
          <li key={entry.id} className={styles.event} data-kind={entry.kind}>
            <div className={styles.eventHead}>
              <span className={styles.eventTime}>{time(entry.at)}</span>
              <span className={styles.eventDir} title={entry.direction === "in" ? "模块 → 宿主" : "宿主 → 模块"}>
                {entry.direction === "in" ? "↑" : "↓"}
              </span>
              <span className={styles.eventKind}>{KIND_LABELS[entry.kind]}</span>
              <span className={styles.eventName}>{entry.name}</span>
            </div>
            {entry.data !== undefined && <pre className={styles.eventData}>{prettyJson(entry.data)}</pre>}
          </li>
        ))}
      </ol>
    </Section>
  );
}

import type { DevHost } from "../host_core";
import { AppSection } from "./app_section";
import { EventsSection } from "./events_section";
import { FaultsSection } from "./faults_section";
import { NoticesSection } from "./notices_section";
import styles from "./panel.module.css";
import { PrefsSection } from "./prefs_section";
import { RouteSection } from "./route_section";

export function Panel({ host, open, onClose }: { host: DevHost; open: boolean; onClose(): void }) {
  // Closing changes only the class. The sections stay mounted, so half-typed forms survive closing
  // and reopening the panel.
  return (
    <aside className={open ? `${styles.panel} ${styles.open}` : styles.panel} aria-label="控制面板">
      <header className={styles.header}>
        <div>
          <div className={styles.title}>模拟宿主</div>
          <div className={styles.subtitle}>stand-in：{host.config.standinUrl || "未配置"}</div>
        </div>
        <button type="button" className={styles.close} onClick={onClose} aria-label="收起控制面板">
          ✕
        </button>
      </header>
      <div className={styles.sections}>
        <RouteSection host={host} />
        <NoticesSection host={host} />
        <AppSection host={host} />
        <PrefsSection host={host} />
        <FaultsSection />
        <EventsSection host={host} />
      </div>
    </aside>
  );
}

import { useState } from "react";
import styles from "./app.module.css";
import type { DevHost } from "./host_core";
import { Panel } from "./panel/panel";
import { PhoneFrame } from "./phone_frame";

/** The phone frame with the module, and the control panel beside it (behind a toggle on a narrow window). */
export function DevHostApp({ host }: { host: DevHost }) {
  const [panelOpen, setPanelOpen] = useState(false);
  return (
    <div className={styles.shell}>
      <main className={styles.stage}>
        <PhoneFrame host={host} onOpenPanel={() => setPanelOpen(true)} />
      </main>
      <Panel host={host} open={panelOpen} onClose={() => setPanelOpen(false)} />
    </div>
  );
}

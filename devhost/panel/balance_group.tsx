import { useState } from "react";
import { MALL_SETTINGS } from "../../src/common/config/mall_settings";
import type { DevHost } from "../host_core";
import { JsonField } from "./json_field";
import styles from "./panel.module.css";

/** The points balance the host reports while the mall is open: a JSON text under "data", sent as it is typed. */
export function BalanceGroup({ host }: { host: DevHost }) {
  const [text, setText] = useState('{"tolvexNum": 120}');
  const event = MALL_SETTINGS.tolvexBalanceEvent;
  return (
    <div className={styles.group}>
      <div className={styles.groupTitle}>托维余额 “{event}”</div>
      <JsonField label="余额（JSON 文本）" value={text} onChange={setText} rows={2} />
      <div className={styles.row}>
        <button type="button" className={styles.primary} onClick={() => host.notify(event, { data: text })}>
          发送托维余额
        </button>
      </div>
    </div>
  );
}

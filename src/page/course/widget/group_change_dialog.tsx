import { CenterPopup } from "antd-mobile";
import { useState } from "react";
import { AssetImage } from "../../../common/widgets/asset_image";
import type { ItemBottom } from "../../../model/course/course_detail_items";
import type { GroupPriceModel } from "../../../model/course/course_parts";
import styles from "./group_change_dialog.module.css";
import { GroupItem } from "./group_item";

export interface GroupChangeDialogProps {
  visible: boolean;
  itemBottom: ItemBottom;
  /** Closes the dialog (the close picture, or before `sureGroup`). */
  onClose: () => void;
  sureGroup: (step: GroupPriceModel) => void;
}

/** The choice of a group size from the course's price ladder, before a group is started. */
export function GroupChangeDialog({ visible, itemBottom, onClose, sureGroup }: GroupChangeDialogProps) {
  return (
    <CenterPopup
      visible={visible}
      closeOnMaskClick={false}
      destroyOnClose
      bodyClassName={styles.popup}
      role="dialog"
      aria-label="请选择拼团人数"
    >
      <GroupChangeBody itemBottom={itemBottom} onClose={onClose} sureGroup={sureGroup} />
    </CenterPopup>
  );
}

function GroupChangeBody({ itemBottom, onClose, sureGroup }: Omit<GroupChangeDialogProps, "visible">) {
  // A fresh dialog starts at the first step.
  const [selected, setSelected] = useState(0);
  const ladder = itemBottom.groupLadderPrice;
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>请选择拼团人数</h2>
      <div className={styles.list}>
        {ladder.map((step, i) => (
          <GroupItem
            key={`${step.num}:${step.price}`}
            model={step}
            isSelect={i === selected}
            onTap={() => setSelected(i)}
          />
        ))}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            onClose();
            const step = ladder[selected];
            if (step) sureGroup(step);
          }}
        >
          确定拼团
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <AssetImage name="images/group_list_close.png" width={16} height={16} />
      </button>
    </div>
  );
}

import { useState } from "react";
import { PageCenterPopup } from "../../../common/widgets/page_center_popup";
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
  /** A step's price per person as yuan text. */
  priceText: (fen: number) => string;
}

/** The choice of a group size from the course's price ladder, before a group is started; back closes it. */
export function GroupChangeDialog({ visible, ...body }: GroupChangeDialogProps) {
  return (
    <PageCenterPopup
      visible={visible}
      onClose={body.onClose}
      closeOnMaskClick={false}
      destroyOnClose
      bodyClassName={styles.popup}
      role="dialog"
      aria-label="请选择拼团人数"
    >
      <GroupChangeBody {...body} />
    </PageCenterPopup>
  );
}

function GroupChangeBody({ itemBottom, onClose, sureGroup, priceText }: Omit<GroupChangeDialogProps, "visible">) {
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
            priceText={priceText(step.price)}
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
        <span className={styles.closeGlyph} aria-hidden="true" />
      </button>
    </div>
  );
}

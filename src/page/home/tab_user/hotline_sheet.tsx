import { ActionSheet } from "antd-mobile";
import { customerHotline } from "../../../common/config/account_pages";

/** The hotline sheet: the number (dialled, the sheet stays) and "取消". */
export default function HotlineSheet({
  visible,
  onCall,
  onClose,
}: {
  visible: boolean;
  onCall: () => void;
  onClose: () => void;
}) {
  return (
    <ActionSheet
      visible={visible}
      destroyOnClose
      onClose={onClose}
      actions={[
        { key: "call", text: customerHotline(), bold: true, onClick: onCall },
        { key: "cancel", text: "取消", danger: true, onClick: onClose },
      ]}
    />
  );
}

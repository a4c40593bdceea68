import { Dialog } from "antd-mobile";

/** The booking's question, "取消" or "确认"; `answer` hears which. */
export function BookPrompt({ text, answer }: { text: string; answer: (ok: boolean) => void }) {
  return (
    <Dialog
      visible
      title={text}
      closeOnAction
      onClose={() => answer(false)}
      actions={[
        [
          { key: "cancel", text: "取消", onClick: () => answer(false) },
          { key: "ok", text: "确认", bold: true, onClick: () => answer(true) },
        ],
      ]}
    />
  );
}

import { PageDialog } from "../../../common/widgets/page_dialog";

/** The booking's question, "取消" or "确认"; `answer` hears which (back is "取消"). */
export function BookPrompt({ text, answer }: { text: string; answer: (ok: boolean) => void }) {
  return (
    <PageDialog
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

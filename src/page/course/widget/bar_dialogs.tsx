// The bottom bar's two dialogs, loaded when one first opens: the toolkit's popups stay
// out of the course page's first download.
export { BookPrompt } from "./book_prompt";
export { GroupChangeDialog } from "./group_change_dialog";

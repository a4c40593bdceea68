import { setDefaultOptions } from "date-fns";

/** Loads the zh-CN date-formatting data and makes it the default of every date-fns text. */
export async function initDateFormatting(): Promise<void> {
  const { zhCN } = await import("date-fns/locale/zh-CN");
  setDefaultOptions({ locale: zhCN });
}

// Where learners mail course materials back before a refund. Deployment
// settings; the values here stand in until a deployment supplies its own.
import { settingOr } from "./settings_value";

export const RETURNS_DESK = {
  returnsRecipient: "奎维教务中心 退换组",
  returnsTel: "010-6288-2030",
  returnsAddress: "北京市海淀区中关村大街 27 号奎维教学中心 1 层收发室",
  returnsPostcode: "100080",
} as const;

export type ReturnsDeskName = keyof typeof RETURNS_DESK;

export const returnsDesk = (name: ReturnsDeskName): string => settingOr(name, RETURNS_DESK[name]);

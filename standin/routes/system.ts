// System settings: the replay discount and the campaign-tag table.

import { fail, ok, type Reply } from "../envelope";
import { systemSettings } from "../extras";
import { text } from "../params";
import type { ApiRequest } from "../router";

/** "v1/systemsettings/getOfflineReplayDiscount" (kvr): `OfflineReplayDiscount`, the discount under "data". */
export function getOfflineReplayDiscount(req: ApiRequest): Reply {
  return ok(systemSettings(req.state).replay_discount);
}

/** "v1/Utmconfig/get?type=" (main): `UtmListBean`, the rows of the table's type beside the envelope. */
export function getUtmConfig(req: ApiRequest): Reply {
  const type = text(req.params, "type") ?? "";
  const tables = systemSettings(req.state).utm_config;
  // Own keys only: "constructor" or "__proto__" is no table type.
  const rows = Object.hasOwn(tables, type) ? tables[type] : undefined;
  return rows ? ok(null, { list: rows }) : fail(`未知的类型：${type}`);
}

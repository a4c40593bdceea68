// The readers of the three checkout pages' arguments, on top of the route
// table's: the order model and the replay items read as records.
import type { JsonMap } from "../../model/json_read";
import { FirmOrderItem, FirmOrderModel } from "../../model/order/firm_order_model";
import type { CoursePlaybackRouteArgs, FirmOrderRouteArgs, ReplayChoiceArg, RouteArgs } from "../functions/route_args";

/** What order confirmation reads from its route's "parmars". */
export interface FirmOrderArgs {
  firmOrderMap: FirmOrderModel;
  sensorSource: number;
  enterPosition: number;
  utmMap?: JsonMap;
  replayBuyList?: ReplayChoiceArg[];
}

/** The order model of order confirmation's arguments; throws when "firmOrderMap" cannot be read as one. */
export function readFirmOrderArgs(args: FirmOrderRouteArgs): FirmOrderArgs {
  const raw = args.firmOrderMap;
  if (raw === undefined) throw new TypeError('"firmOrderMap" is no order model');
  const model = raw instanceof FirmOrderModel ? raw : FirmOrderModel.fromJson({ ...raw });
  return { ...args, firmOrderMap: model };
}

export interface CoursePlaybackArgs {
  model: FirmOrderModel;
  replayList: FirmOrderItem[];
  sensorSource: number;
}

/** The replay list's order and items; throws when they are no records. */
export function readCoursePlaybackArgs(args: RouteArgs<"coursePlayback">): CoursePlaybackArgs {
  if (args === undefined) throw new TypeError("no order map or replay list");
  const { firmOrderMap, replayList, sensorSource }: CoursePlaybackRouteArgs = args;
  return {
    model: FirmOrderModel.fromJson({ ...firmOrderMap }),
    replayList: replayList.map((m) => FirmOrderItem.fromJson(m)),
    sensorSource,
  };
}

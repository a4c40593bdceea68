import { BaseResponse } from "../model/base_response";
import { GroupsInfo } from "../model/course/groups_info";
import { isJsonMap } from "../model/json_read";
import { HttpManager, httpManager } from "../net/http_manager";
import { readResultData } from "./api_fetch";

/** The open buying groups of a course. */
export class GroupApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** The groups under the answer's "data", with the envelope's head copied in; none without "data" or for a failed call. */
  async getGroupsInfo(classId: number, goodsType: number): Promise<GroupsInfo | undefined> {
    const result = await this.manager.requestUrl("v1/marketing/getNotGroupByGroupId", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { class_id: classId, goods_type: goodsType },
    });
    const answer = readResultData(result, (m) => ({ head: BaseResponse.fromJson(m), data: m.data }));
    if (!answer || answer.data === undefined || answer.data === null) return undefined;
    if (!isJsonMap(answer.data)) throw new TypeError('"data": expected map');
    const groups = GroupsInfo.fromJson(answer.data);
    groups.code = answer.head.code;
    groups.message = answer.head.message;
    groups.result = answer.head.result;
    groups.msg = answer.head.msg;
    return groups;
  }
}

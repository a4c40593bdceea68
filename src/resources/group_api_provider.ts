import type { GroupsInfo } from "../model/course/groups_info";
import { OfflineGroupInfo } from "../model/offline/offline_class_info";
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
    const answer = readResultData(result, OfflineGroupInfo.fromJson);
    const groups = answer?.data;
    if (!answer || !groups) return undefined;
    groups.code = answer.code;
    groups.message = answer.message;
    groups.result = answer.result;
    groups.msg = answer.msg;
    return groups;
  }
}

import { checkout } from "../common/checkout/checkout";
import { App } from "../common/config/app";
import { netSetting } from "../common/config/net_settings";
import { BAD_ARGS_TEXT, LOAD_FAILED_TOAST } from "../common/constants/strings";
import { PageSubject } from "../common/functions/page_subject";
import type { RouteArgs } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { errorText } from "../common/utils/error_text";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import type { JsonMap } from "../model/json_read";
import { OfflineFormModel } from "../model/offline/offline_form_model";
import { FirmOrderModel } from "../model/order/firm_order_model";
import type { UserInfo } from "../model/user/user_info";
import { ChargeApiProvider } from "../resources/charge_api_provider";
import { UserApiProvider } from "../resources/user_api_provider";

export const NO_MOBILE_TOAST = "未获取到手机号，请重新登录";

/** What the form shows: the bloc's record and the learner's profile once it came. */
export class SignUpInfoStream {
  constructor(
    public formModel: OfflineFormModel,
    public userInfo?: UserInfo,
  ) {}
}

export type OfflineFormArgs = RouteArgs<"offlineForm">;

/** The profile's mobile number as text; empty when there is none. */
export function mobileText(userInfo: UserInfo | undefined): string {
  return FromJsonUtil.dynamicToString(userInfo?.mobile) ?? "";
}

/** The enrolment agreement: one page of the release web root in every environment. */
export const agreementUrl = (): string => `${netSetting("teacherPageBaseRelease")}terms/agreement/2020kovatra`;

const isEmpty = (v: unknown) => v === undefined || v === null || v === "";

/** The sign-up form of a classroom purchase: prefill, store, and the hand-off to order confirmation. */
export class OfflineFormBloc {
  private readonly signInfoSubject = new PageSubject<SignUpInfoStream>();
  /** The bloc's record: goods, class and activity from the order; what the learner types and the cache fills. */
  readonly formModel = new OfflineFormModel();
  readonly signUpInfo = new SignUpInfoStream(this.formModel);
  userInfo: UserInfo | undefined;
  classId = 0;
  firmOrderModel: FirmOrderModel | undefined;
  readonly firmOrderMap: JsonMap | undefined;
  readonly replayBuyList: unknown[] | undefined;
  readonly sensorSource: number;
  private readonly guard = new HandOffGuard();

  constructor({ firmOrderMap, replayBuyList, sensorSource }: OfflineFormArgs) {
    this.firmOrderMap = firmOrderMap;
    this.replayBuyList = replayBuyList;
    this.sensorSource = sensorSource;
  }

  get signInfo() {
    return this.signInfoSubject.stream;
  }

  /** The enrolment agreement's page. */
  get agreementUrl(): string {
    return agreementUrl();
  }

  /** True while a store or the order confirmation it opened is under way. */
  get submitting(): boolean {
    return this.guard.busy;
  }

  initData(): void {
    if (this.firmOrderMap === undefined) {
      App.showToast(BAD_ARGS_TEXT);
      return;
    }
    try {
      this.firmOrderModel = FirmOrderModel.fromJson({ ...this.firmOrderMap });
    } catch (e) {
      App.appLog(`offlineForm firmOrderMap: ${errorText(e)}`);
      App.showToast(BAD_ARGS_TEXT);
      return;
    }
    const order = this.firmOrderModel;
    const first = order.items?.[0];
    if (first === undefined) return;
    this.classId = first.class_id ?? 0;
    this.formModel.class_id = first.class_id;
    this.formModel.goods_type = first.goods_type;
    this.formModel.goods_id = first.goods_id === undefined ? undefined : `${first.goods_id}`;
    if (order.isStartGroup === 1) [this.formModel.activity_type, this.formModel.activity_id] = [1, 0];
    else if (order.isAddGroup === 1) [this.formModel.activity_type, this.formModel.activity_id] = [1, order.groupId];
    else [this.formModel.activity_type, this.formModel.activity_id] = [0, 0];
    if (this.classId > 0) {
      void this.getUserInfoData();
      void this.getCacheOfflineData();
    }
  }

  async getUserInfoData(): Promise<void> {
    const info = await new UserApiProvider().getUserInfo().catch((e: unknown) => {
      App.appLog(`getUserInfo: ${errorText(e)}`);
      return undefined;
    });
    this.userInfo = info;
    this.signUpInfo.userInfo = info;
    this.signInfoSubject.add(this.signUpInfo);
  }

  /** A failed request counts as no cached form. The cache fills only what the learner has not typed yet. */
  async getCacheOfflineData(): Promise<void> {
    const cached = await new ChargeApiProvider().getCacheOfflineOrder().catch((e: unknown) => {
      App.appLog(`getCacheOfflineOrder: ${errorText(e)}`);
      return undefined;
    });
    if (cached) {
      const form = this.formModel;
      if (isEmpty(form.school)) form.school = cached.school;
      if (isEmpty(form.student_name)) form.student_name = cached.student_name;
      if (isEmpty(form.parent_phone)) form.parent_phone = cached.parent_phone;
      if (form.grade === undefined) form.grade = cached.grade;
      if (isEmpty(form.phone)) form.phone = cached.phone;
    }
    this.signUpInfo.formModel = this.formModel;
    this.signInfoSubject.add(this.signUpInfo);
  }

  /** Stores the form, then opens order confirmation with one applicant per goods; one at a time. */
  async submit(model: OfflineFormModel): Promise<void> {
    const order = this.firmOrderModel;
    const orderMap = this.firmOrderMap;
    if (order === undefined || orderMap === undefined) {
      App.showToast(BAD_ARGS_TEXT);
      return;
    }
    await this.guard.run(async () => {
      model.class_id = this.formModel.class_id;
      model.goods_id = this.formModel.goods_id;
      model.goods_type = this.formModel.goods_type;
      model.activity_id = this.formModel.activity_id;
      model.activity_type = this.formModel.activity_type;
      const answer = await new ChargeApiProvider().cacheOfflineOrder(model).catch((e: unknown) => {
        App.appLog(`cacheOfflineOrder: ${errorText(e)}`);
        return undefined;
      });
      if (answer === undefined) return;
      if (answer.code !== 1) {
        App.showToast(answer.msg || answer.message || LOAD_FAILED_TOAST);
        return;
      }
      orderMap.userApplyDicArr = (order.items ?? []).map((item) => {
        const applicant = new OfflineFormModel();
        Object.assign(applicant, {
          parent_phone: model.parent_phone,
          goods_id: item.goods_id === undefined ? undefined : `${item.goods_id}`,
          goods_type: item.goods_type,
          class_id: item.class_id,
          phone: model.phone,
          grade: model.grade,
          school: model.school,
          student_name: model.student_name,
          activity_type: this.formModel.activity_type,
          activity_id: this.formModel.activity_id,
        });
        return applicant.toJson();
      });
      const { route, parts } = checkout("firmOrder", {
        firmOrderMap: orderMap,
        replayBuyList: this.replayBuyList ?? null,
        sensorSource: this.sensorSource,
      });
      await ContainerNavigator.singleton.open(route, parts);
    });
  }

  dispose(): void {
    this.signInfoSubject.close();
  }
}

import { checkout } from "../common/checkout/checkout";
import { App } from "../common/config/app";
import { netSetting } from "../common/config/net_settings";
import { BAD_ARGS_TEXT, LOAD_FAILED_TOAST } from "../common/constants/strings";
import { dataOf, isLoadFailed, PageSubject } from "../common/functions/page_subject";
import type { RouteArgs } from "../common/functions/route_args";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { errorText } from "../common/utils/error_text";
import { FromJsonUtil } from "../common/utils/from_json_util";
import { HandOffGuard } from "../common/utils/hand_off_guard";
import { copyRecord, type JsonMap } from "../model/json_read";
import { OfflineFormModel } from "../model/offline/offline_form_model";
import { FirmOrderModel } from "../model/order/firm_order_model";
import type { UserInfo } from "../model/user/user_info";
import { log } from "../platform/logger";
import { ChargeApiProvider } from "../resources/charge_api_provider";
import { UserApiProvider } from "../resources/user_api_provider";

export const NO_MOBILE_TOAST = "未获取到手机号，请重新登录";

/** What the form shows: the draft as last changed and the learner's profile once it came. */
export class SignUpInfoStream {
  constructor(
    readonly formModel: OfflineFormModel,
    readonly userInfo?: UserInfo,
  ) {}
}

/** The fields the learner fills in. */
export type FormChange = Partial<
  Pick<OfflineFormModel, "student_name" | "school" | "grade" | "parent_phone" | "phone">
>;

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
  /**
   * The draft: goods, class and activity from the order; what the learner types and the cache fills.
   * Each change makes a new record, so a published one never changes.
   */
  private formModel = new OfflineFormModel();
  private userInfo: UserInfo | undefined;
  private classId = 0;
  private firmOrderModel: FirmOrderModel | undefined;
  private readonly firmOrderMap: JsonMap | undefined;
  private readonly replayBuyList: unknown[] | undefined;
  private readonly sensorSource: number;
  private readonly guard = new HandOffGuard();

  constructor({ firmOrderMap, replayBuyList, sensorSource }: OfflineFormArgs) {
    this.firmOrderMap = firmOrderMap;
    this.replayBuyList = replayBuyList;
    this.sensorSource = sensorSource;
  }

  readonly signInfo = this.signInfoSubject.stream;

  private publish(): void {
    this.signInfoSubject.add(new SignUpInfoStream(this.formModel, this.userInfo));
  }

  /** The learner changed fields of the form. */
  editForm(change: FormChange): void {
    this.formModel = copyRecord(this.formModel, change);
    this.publish();
  }

  initData(): void {
    if (this.firmOrderMap === undefined) {
      App.showToast(BAD_ARGS_TEXT);
      return;
    }
    try {
      this.firmOrderModel = FirmOrderModel.fromJson({ ...this.firmOrderMap });
    } catch (e) {
      log.warn(`offlineForm firmOrderMap: ${errorText(e)}`);
      App.showToast(BAD_ARGS_TEXT);
      return;
    }
    const order = this.firmOrderModel;
    const first = order.items?.[0];
    if (first === undefined) return;
    this.classId = first.class_id ?? 0;
    const [activity_type, activity_id] =
      order.isStartGroup === 1 ? [1, 0] : order.isAddGroup === 1 ? [1, order.groupId] : [0, 0];
    this.formModel = copyRecord(this.formModel, {
      class_id: first.class_id,
      goods_type: first.goods_type,
      goods_id: first.goods_id === undefined ? undefined : `${first.goods_id}`,
      activity_type,
      activity_id,
    });
    if (this.classId > 0) {
      void this.getUserInfoData();
      void this.getCacheOfflineData();
    }
  }

  async getUserInfoData(): Promise<void> {
    const info = await new UserApiProvider().getUserInfo().catch((e: unknown) => {
      log.warn(`getUserInfo: ${errorText(e)}`);
      return undefined;
    });
    this.userInfo = dataOf(info);
    this.publish();
  }

  /** A failed request counts as no cached form. The cache fills only what the learner has not typed yet. */
  async getCacheOfflineData(): Promise<void> {
    const cached = await new ChargeApiProvider().getCacheOfflineOrder().catch((e: unknown) => {
      log.warn(`getCacheOfflineOrder: ${errorText(e)}`);
      return undefined;
    });
    if (cached) {
      const form = this.formModel;
      this.formModel = copyRecord(form, {
        school: isEmpty(form.school) ? cached.school : form.school,
        student_name: isEmpty(form.student_name) ? cached.student_name : form.student_name,
        parent_phone: isEmpty(form.parent_phone) ? cached.parent_phone : form.parent_phone,
        grade: form.grade === undefined ? cached.grade : form.grade,
        phone: isEmpty(form.phone) ? cached.phone : form.phone,
      });
    }
    this.publish();
  }

  /** Stores the form (the draft unless one is given), then opens order confirmation with one applicant per goods; one at a time. */
  async submit(given?: OfflineFormModel): Promise<void> {
    const order = this.firmOrderModel;
    const orderMap = this.firmOrderMap;
    if (order === undefined || orderMap === undefined) {
      App.showToast(BAD_ARGS_TEXT);
      return;
    }
    await this.guard.run(async () => {
      const draft = this.formModel;
      const model = copyRecord(given ?? draft, {
        class_id: draft.class_id,
        goods_id: draft.goods_id,
        goods_type: draft.goods_type,
        activity_id: draft.activity_id,
        activity_type: draft.activity_type,
      });
      const answer = await new ChargeApiProvider().cacheOfflineOrder(model).catch((e: unknown) => {
        log.warn(`cacheOfflineOrder: ${errorText(e)}`);
        return undefined;
      });
      if (answer === undefined || isLoadFailed(answer)) return;
      if (answer.code !== 1) {
        App.showToast(answer.msg || answer.message || LOAD_FAILED_TOAST);
        return;
      }
      const userApplyDicArr = (order.items ?? []).map((item) => {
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
          activity_type: draft.activity_type,
          activity_id: draft.activity_id,
        });
        return applicant.toJson();
      });
      const { route, parts } = checkout("firmOrder", {
        firmOrderMap: { ...orderMap, userApplyDicArr },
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

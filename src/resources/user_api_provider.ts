/*
 * Sends the requests about the logged-in user and turns the answers into typed records. Most calls
 * go through `fetchOutcome`, which takes a request, a decoding and a failure rule and resolves to
 * a record or a `LoadFailed`. Others use the manager's `requestUrl` and read the `ResultData`
 * themselves or hand it to the caller. A call without a base address goes to the main API; the
 * rest name the `baseKvrUrl` or passport base. The provider holds nothing but the manager, and the
 * brand switch is read at each call.
 */
import { Config } from "../common/config/config";
import { dataOf, isLoadFailed, type LoadFailed } from "../common/functions/page_subject";
import { errorText } from "../common/utils/error_text";
import { type QueryValue, withQuery } from "../common/utils/url_query";
import { isJsonMap, type JsonMap } from "../model/json_read";
import { ClassInfoResponse, CourseInfoResponse } from "../model/live/class_info";
import { OfflineClassInfoResponse } from "../model/offline/offline_class_info";
import { OfflineReplayDiscount } from "../model/offline/offline_replay_discount";
import { GifcouponsModel } from "../model/user/gifcoupons_model";
import { ShareUserInfo } from "../model/user/share_user_info";
import { UserInfo } from "../model/user/user_info";
import { LapiUserLiveClass, UserLiveClassResponse } from "../model/user/user_live_class";
import { UserLiveSubClassResponse } from "../model/user/user_live_sub_class";
import { UserOfflineResponse } from "../model/user/user_offline_class";
import { YearCardModel } from "../model/yearcard/year_card_model";
import { FormData, type FormValue } from "../net/form_data";
import { HttpManager, httpManager } from "../net/http_manager";
import type { ResultData } from "../net/result_data";
import { log } from "../platform/logger";
import { type Decoding, fetchOutcome, type OnFailure } from "./api_fetch";

/** The web API of the logged-in user and of the course data that depends on the user. */
export class UserApiProvider {
  /**
   * The default is evaluated for each new provider, so importing this module creates no manager.
   * Passing one in replaces it for every call of the instance.
   */
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** The web page that shows an earned achievement, for sharing. */
  static achievementShareUrl(query: Readonly<Record<string, QueryValue>>): string {
    // The path is joined straight on, so the base has to end in a slash.
    return withQuery(`${HttpManager.baseKvrUrl}v3/live/getShareAchievement`, query);
  }

  /**
   * Adds this provider's manager to a request. It has no parameter for request options, so a call
   * that needs them, such as `bookLiveCourse`, uses the imported function directly.
   */
  private fetchOutcome<T>(
    path: string,
    baseUrl: string | undefined,
    params: JsonMap | undefined,
    decoding: Decoding<T>,
    onFailure: OnFailure,
  ): Promise<T | LoadFailed> {
    // The bare name is the imported function, not this method, so this does not call itself.
    return fetchOutcome({ path, baseUrl, params }, decoding, onFailure, this.manager);
  }

  /**
   * A body of JSON null gives none, while any other unreadable body gives an empty `UserInfo`. A
   * result that is no failure may therefore still lack a `user_id`.
   */
  getUserInfo(): Promise<UserInfo | LoadFailed> {
    return this.fetchOutcome(
      "v1/User/getInfo",
      undefined,
      undefined,
      { read: UserInfo.fromJson, empty: () => new UserInfo(), noneOnNull: true, printStack: true },
      "logNone",
    );
  }

  /** The user under the answer's "data"; none for any other code or an unreadable user. */
  async getUserInfo2(): Promise<UserInfo | undefined> {
    // The product name is fixed, so the same product is asked for whichever brand the app runs as.
    const result = await this.manager.requestUrl("v3/user/getInfo", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { product_name: "德拉维" },
    });
    // This code tells whether the request worked; the envelope has its own, which is not looked
    // at. A "NotLogin" envelope passes this line and is dropped below because its "data" is no
    // map.
    if (result.code !== 1) return undefined;
    try {
      const data = result.data.data;
      return isJsonMap(data) ? UserInfo.fromJson(data) : undefined;
    } catch {
      // The reader throws on a wrong type, such as a text `user_id`; that counts as no user, so
      // the caller sees no error.
      return undefined;
    }
  }

  shareSelfInfo(): Promise<ShareUserInfo | LoadFailed> {
    return this.fetchOutcome(
      "v1/User/shareSelfInfo",
      undefined,
      undefined,
      { read: ShareUserInfo.fromJson, empty: () => new ShareUserInfo() },
      "logNone",
    );
  }

  /** The learner's cards; a failed call (toasted) and the "NotLogin" envelope give their failure. */
  getUserYearCard(): Promise<YearCardModel | LoadFailed> {
    // `notLogin` turns the logged-out envelope into a failure. The lesson calls don't set it, and
    // there the same envelope comes back as a record with its `msg`.
    return fetchOutcome(
      { path: "v3/vipcard/myVipCards", baseUrl: HttpManager.baseKvrUrl },
      { read: YearCardModel.fromJson, empty: () => new YearCardModel(), notLogin: true },
      "toastNone",
      this.manager,
    );
  }

  /**
   * `beginAt` counts seconds, not milliseconds, and marks the start of the period in the learner's
   * local time.
   */
  getUserStudyCalenderSubClass(beginAt: number): Promise<UserLiveSubClassResponse | LoadFailed> {
    return this.fetchOutcome(
      "v3/subclass/getUserStudyCalendar",
      HttpManager.baseKvrUrl,
      { begin_at: beginAt },
      lessonsDecoding,
      "toastNone",
    );
  }

  async getUserLiveClass(
    status: number,
    subjectType: string,
    labels?: string,
    courseBelong?: string,
  ): Promise<UserLiveClassResponse> {
    // A failure is replaced by an empty response, so the caller always gets a record but can't
    // tell a failed call from a learner without courses.
    return (
      dataOf(await this.userLiveClass(status, subjectType, labels, courseBelong, "logEmpty")) ??
      new UserLiveClassResponse()
    );
  }

  /** The same list, but the failure when the status is not 200 or no answer came, so a list can tell a failure from no courses. */
  getUserLiveClassOrNone(
    status: number,
    subjectType: string,
    labels?: string,
    courseBelong?: string,
  ): Promise<UserLiveClassResponse | LoadFailed> {
    return this.userLiveClass(status, subjectType, labels, courseBelong, "logNone");
  }

  /**
   * Both public forms send this one request and differ only in the failure rule, so a change to
   * the query reaches both.
   */
  private userLiveClass(
    status: number,
    subjectType: string,
    labels: string | undefined,
    courseBelong: string | undefined,
    onFailure: "logEmpty" | "logNone",
  ): Promise<UserLiveClassResponse | LoadFailed> {
    return this.fetchOutcome(
      "v1/Live/getUserLiveClass",
      undefined,
      { subject_type: subjectType, status, label_ids: labels, course_belong: courseBelong },
      { read: UserLiveClassResponse.fromJson, empty: () => new UserLiveClassResponse() },
      onFailure,
    );
  }

  /**
   * `productId` is a number or a JSON list as text, such as "[100901]". The booking is sent as a
   * GET, so all its values travel in the query.
   */
  bookLiveCourse(
    productId: number | string,
    mobile: string,
    /** The campaign tags as JSON text; none leaves "param_json" out. */
    paramJson: string | undefined,
  ): Promise<CourseInfoResponse | LoadFailed> {
    // `ownToast` keeps the HTTP layer silent, so a caller that wants the learner to see a failed
    // booking has to show it itself.
    return fetchOutcome(
      {
        path: "v1/Live/booking",
        option: { method: "GET", ownToast: true },
        params: { product_id: productId, nocode: 1, mobile, is_not_landing: 1, param_json: paramJson },
      },
      { read: CourseInfoResponse.fromJson, empty: () => new CourseInfoResponse() },
      "logNone",
      this.manager,
    );
  }

  /** The user's lessons of a course; a non-empty "data" list also becomes `items`. */
  async getUserSubClassById(classId: number): Promise<UserLiveSubClassResponse | LoadFailed> {
    // The brands differ in path, base and query: the second one also sends `goods_type`. Both
    // share one decoding, so the step below works on either answer.
    const answer = Config.isDravik
      ? await this.fetchOutcome(
          "v3/subclass/getUserSubclass",
          HttpManager.baseKvrUrl,
          { class_id: classId, goods_type: 2 },
          lessonsDecoding,
          "toastNone",
        )
      : await this.fetchOutcome(
          "v1/Subclass/getUserSubclass",
          undefined,
          { class_id: classId },
          lessonsDecoding,
          "toastNone",
        );
    // The failure check comes first because a `LoadFailed` has no lesson lists. With items [1] and
    // data [2] the result is items [2]; with empty data it stays [1]. Afterwards both fields point
    // to the same array, so a change through one shows in the other.
    if (!isLoadFailed(answer) && answer.data && answer.data.length > 0) answer.items = answer.data;
    return answer;
  }

  /**
   * Goes to the passport base and hands back the raw result; checking `code` is left to the
   * caller.
   */
  getSms(params: JsonMap): Promise<ResultData> {
    return this.manager.requestUrl("v1/Sms/get", { baseUrl: HttpManager.basePassportUrl, params });
  }

  /** True only when the answer's "data" holds "user_study_calendar" true; never fails. */
  async getHasUserStudy(): Promise<boolean> {
    try {
      // Uses `fetch` instead of `requestUrl` because the HTTP status and the undecoded body are
      // both needed here.
      const response = await this.manager.fetch("GET", "v3/subclass/hasUserStudyCalendar", {
        baseUrl: HttpManager.baseKvrUrl,
      });
      if (response?.statusCode !== 200) return false;
      // A body sent without a JSON type can arrive as text. If it does not parse, the error lands
      // in the catch and gives false.
      const body = typeof response.data === "string" ? JSON.parse(response.data) : response.data;
      if (!isJsonMap(body) || !isJsonMap(body.data)) return false;
      // The strict comparison keeps the text "1" from counting as true.
      return body.data.user_study_calendar === true;
    } catch {
      return false;
    }
  }

  /** Read from the result's map whatever its code; an empty response when that map can't be read. */
  async getUserOfflineClass(status: number, subjectType: string): Promise<UserOfflineResponse> {
    // The code is ignored on purpose of the contract above: after a status 500 the map holds a
    // message, and the response carries "Http status error [500]" in its `message`.
    const result = await this.userOfflineClass(status, subjectType);
    return this.readOfflineClass(result);
  }

  /** The same list, but none when the request failed (no HTTP 200), so a list can tell a failure from no courses. */
  async getUserOfflineClassOrNone(status: number, subjectType: string): Promise<UserOfflineResponse | undefined> {
    const result = await this.userOfflineClass(status, subjectType);
    // The code is checked before reading, since the failure map would otherwise turn into a
    // response that looks like an empty list.
    return result.code === 1 ? this.readOfflineClass(result) : undefined;
  }

  private userOfflineClass(status: number, subjectType: string): Promise<ResultData> {
    return this.manager.requestUrl("v1/offline/myOfflineCourse", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { subject_type: subjectType, status },
    });
  }

  /**
   * Shared by both forms, so a malformed list is logged and becomes an empty response in each;
   * undefined from `getUserOfflineClassOrNone` thus means a failed request, never a malformed
   * list.
   */
  private readOfflineClass(result: ResultData): UserOfflineResponse {
    try {
      return UserOfflineResponse.fromJson(result.data);
    } catch (e) {
      log.warn(errorText(e));
      return new UserOfflineResponse();
    }
  }

  /**
   * The content type makes the manager send `params` as a JSON body instead of a form.
   */
  logout(params: JsonMap): Promise<ResultData> {
    return this.manager.requestUrl("v3/passport/logout", {
      baseUrl: HttpManager.baseKvrUrl,
      method: "POST",
      option: { contentType: "application/json" },
      params,
    });
  }

  /**
   * Values may be files or plain text, such as an `image_url`. `FormData` is the imported class,
   * which hides the platform's global of that name. As with booking, the HTTP layer shows no
   * toast, so reporting a failure falls to the caller.
   */
  saveAvatar(params: Record<string, FormValue | FormValue[]>): Promise<ResultData> {
    return this.manager.requestUrl("v3/user/saveAvatar", {
      baseUrl: HttpManager.baseKvrUrl,
      method: "POST",
      option: { contentType: "multipart/form-data", ownToast: true },
      params: FormData.fromMap(params),
    });
  }

  /** A failed call (toasted) gives its failure. */
  getOfflineClassInfoWithClassId(classId: number): Promise<OfflineClassInfoResponse | LoadFailed> {
    // An unreadable body is no failure here: it gives an empty response, so `data` has to be
    // checked before use.
    return this.fetchOutcome(
      "v1/offline/getByClassId",
      HttpManager.baseKvrUrl,
      { class_id: classId },
      { read: OfflineClassInfoResponse.fromJson, empty: () => new OfflineClassInfoResponse() },
      "toastNone",
    );
  }

  /** A failed call (toasted) gives its failure. */
  getClassInfoWithClassId(classId: number): Promise<ClassInfoResponse | LoadFailed> {
    return this.fetchOutcome(
      "v1/Live/getClassInfo",
      undefined,
      { class_id: classId },
      { read: ClassInfoResponse.fromJson, empty: () => new ClassInfoResponse() },
      "toastNone",
    );
  }

  /**
   * A body that can't be read gives no coupon record at all, so a caller can tell it from a
   * learner without coupons.
   */
  getGifCouponsWithGoodids(params: JsonMap): Promise<GifcouponsModel | LoadFailed> {
    return this.fetchOutcome(
      "v1/marketing/getUserCoupon",
      HttpManager.baseKvrUrl,
      params,
      { read: GifcouponsModel.fromJson, empty: () => new GifcouponsModel(), noneOnBadBody: true },
      "logNone",
    );
  }

  /**
   * The same path as the main brand's `getUserSubClassById`, but without a course id. "data" is
   * not copied into `items` here, so the two lists stay as they came.
   */
  getUserSubClass(): Promise<UserLiveSubClassResponse | LoadFailed> {
    return this.fetchOutcome("v1/Subclass/getUserSubclass", undefined, undefined, lessonsDecoding, "toastNone");
  }

  getOfflineReplayDiscount(): Promise<OfflineReplayDiscount | LoadFailed> {
    return this.fetchOutcome(
      "v1/systemsettings/getOfflineReplayDiscount",
      HttpManager.baseKvrUrl,
      undefined,
      { read: OfflineReplayDiscount.fromJson, empty: () => new OfflineReplayDiscount() },
      "toastNone",
    );
  }

  /** Code 1: the whole answer read as `LapiUserLiveClass` (a reader failure fails the call); else none. */
  async getUserBookedClassDravik(
    courseBelong: string,
    labelId: number | string,
    page: number,
    status: number,
    subjectType: string,
  ): Promise<LapiUserLiveClass | undefined> {
    // The list comes in pages: with 31 bookings, page 1 holds 20 and `total` says 31.
    const result = await this.manager.requestUrl("v3/booking/getUserBooking", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { subject_type: subjectType, status, label_id: labelId, course_belong: courseBelong, page },
    });
    // The reader gets the whole envelope, not its "data". Its error is not caught, so a malformed
    // list rejects the promise while a failed request gives undefined.
    return result.code === 1 ? LapiUserLiveClass.fromJson(result.data) : undefined;
  }

  /** Fails with "Failed to load post" on a status other than 200 or no answer. */
  getUserBookedClass(status: number, subjectType: string): Promise<UserLiveClassResponse | LoadFailed> {
    // Callers need both a catch and a check of the result: a failed request rejects, but a 200
    // with an unreadable body resolves without a record.
    return this.fetchOutcome(
      "v1/Live/getUserBooking",
      undefined,
      { subject_type: subjectType, status },
      { read: UserLiveClassResponse.fromJson, empty: () => new UserLiveClassResponse(), noneOnBadBody: true },
      "fail",
    );
  }
}

/**
 * Used by the three lesson calls. It stands below the class that names it, which works because the
 * methods read it when they are called, after the module has finished loading.
 */
const lessonsDecoding: Decoding<UserLiveSubClassResponse> = {
  read: UserLiveSubClassResponse.fromJson,
  // A function and not a shared object, so each call gets a record of its own that a caller can
  // change.
  empty: () => new UserLiveSubClassResponse(),
};

import { App } from "../common/config/app";
import { dataOf, isLoadFailed, LoadFailed } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import { ClassInfo, type ClassInfoResponse } from "../model/live/class_info";
import type { OfflineClassInfo, OfflineClassInfoResponse } from "../model/offline/offline_class_info";
import type { GifcouponsModel } from "../model/user/gifcoupons_model";
import type { LapiUserLiveClass, UserLiveClassResponse } from "../model/user/user_live_class";
import type { UserLiveSubClass, UserLiveSubClassResponse } from "../model/user/user_live_sub_class";
import type { UserOfflineResponse } from "../model/user/user_offline_class";
import { type HttpManager, httpManager } from "../net/http_manager";
import { NOT_LOGIN } from "./not_login";
import { UserApiProvider } from "./user_api_provider";

/** A lessons answer sets the log-in flag; a failed lessons request (no answer) leaves it as it was. */
function noteLogin(lessons: UserLiveSubClassResponse | undefined): void {
  if (lessons) App.getInstance().setIsLogin(lessons.msg !== NOT_LOGIN);
}

const courseOrFailure = <T>(merged: Merged<T>): T | LoadFailed => merged.course ?? merged.failure ?? NO_CODE;

const NO_CODE = new LoadFailed("the course answer has no code", { kind: "unreadable" });

const boughtIds = (lessons: UserLiveSubClassResponse | undefined): Set<number | undefined> =>
  new Set((lessons?.items ?? []).map((l: UserLiveSubClass) => l.subclass_id));

/** A merged course (none when its call failed, with that call's failure) and whether the learner's lessons were known. */
export interface Merged<T> {
  course: T | undefined;
  failure?: LoadFailed;
  ownedKnown: boolean;
}

interface MergedLesson {
  subclass_id?: number;
  price?: number;
  group_price?: number;
  isBuy?: boolean;
}

interface MergedCourse<L> {
  isBuy?: boolean;
  buySubCount?: number;
  leftSubClassPrice?: number;
  leftSubClassGroupPrice?: number;
  leftSubClassIds?: (number | null)[];
  leftSubClassItem?: L[];
}

/** Marks each lesson bought or not and writes the course's counts and sums of the lessons still to buy. */
function markBought<L extends MergedLesson>(course: MergedCourse<L>, lessons: L[], isBought: (lesson: L) => boolean) {
  const left: L[] = [];
  const leftIds: (number | null)[] = [];
  let boughtCount = 0;
  let price = 0;
  let groupPrice = 0;
  for (const lesson of lessons) {
    lesson.isBuy = isBought(lesson);
    if (lesson.isBuy) {
      boughtCount++;
    } else {
      leftIds.push(lesson.subclass_id ?? null);
      left.push(lesson);
      price += lesson.price ?? 0;
      groupPrice += lesson.group_price ?? 0;
    }
  }
  // Otherwise the course's own flag stays as the server sent it.
  if (boughtCount >= 1 && boughtCount === lessons.length) course.isBuy = true;
  course.buySubCount = boughtCount;
  course.leftSubClassPrice = price;
  course.leftSubClassIds = leftIds;
  course.leftSubClassGroupPrice = groupPrice;
  course.leftSubClassItem = left;
}

/** The facade over the user API that the course and order blocs hold, with the two course merges. */
export class Repository {
  readonly userApi: UserApiProvider;

  constructor(readonly manager: HttpManager = httpManager()) {
    this.userApi = new UserApiProvider(manager);
  }

  /** The live course with the lessons still to buy, their price sums and whether the whole course is owned. */
  async getMergedClassInfo(classId: number): Promise<ClassInfo> {
    return dataOf(await this.mergeClassInfo(classId)) ?? new ClassInfo();
  }

  /** As `getMergedClassInfo`, but the course call's failure when it failed (its provider has told the user). */
  async mergeClassInfo(classId: number): Promise<ClassInfo | LoadFailed> {
    return courseOrFailure(await this.mergeClassInfoOwned(classId));
  }

  /** As `mergeClassInfo`, and whether the learner's own lessons came: without them no lesson reads as bought. */
  async mergeClassInfoOwned(classId: number): Promise<Merged<ClassInfo>> {
    const [outcome, answer] = await Promise.all([this.getUserLiveSubClassById(classId), this.getClassInfo(classId)]);
    const lessons = dataOf(outcome);
    const ownedKnown = lessons !== undefined;
    const bought = boughtIds(lessons);
    noteLogin(lessons);
    if (isLoadFailed(answer)) return { course: undefined, failure: answer, ownedKnown };
    // A 200 body the reader could not take gives the record without a code.
    if (answer.code === undefined) return { course: undefined, failure: NO_CODE, ownedKnown };
    const course = answer.data?.class_info;
    if (!answer.data || !course || answer.code !== 1) return { course: new ClassInfo(), ownedKnown };
    const isAdmin = await App.isAdmin;
    // An absent flag counts as "not watchable with a year card".
    if (course.online === 0 && !(course.year_vip_can_watch ?? false)) course.c_code = -10;
    for (const lesson of course.subclass) {
      const group = course.subclass_group_info.find((g) => g.subclass_id === lesson.subclass_id);
      if (group) lesson.group_price = group.group_price;
      lesson.class_subject = course.subject;
    }
    const owner = isAdmin && App.getInstance().isLogin;
    markBought(course, course.subclass, (lesson) => owner || bought.has(lesson.subclass_id));
    return { course, ownedKnown };
  }

  /** The classroom course merged the same way (free lessons count as bought); an empty map without one. */
  async getMergedOfflineClassInfo(classId: number): Promise<OfflineClassInfo | JsonMap> {
    return dataOf(await this.mergeOfflineClassInfo(classId)) ?? {};
  }

  /** As `getMergedOfflineClassInfo`, but the course call's failure when it failed. */
  async mergeOfflineClassInfo(classId: number): Promise<OfflineClassInfo | JsonMap | LoadFailed> {
    return courseOrFailure(await this.mergeOfflineClassInfoOwned(classId));
  }

  /** As `mergeOfflineClassInfo`, and whether the learner's own lessons came. */
  async mergeOfflineClassInfoOwned(classId: number): Promise<Merged<OfflineClassInfo | JsonMap>> {
    const [outcome, answer] = await Promise.all([
      this.getUserLiveSubClassById(classId),
      this.getOfflineClassInfo(classId),
    ]);
    const lessons = dataOf(outcome);
    const ownedKnown = lessons !== undefined;
    if (isLoadFailed(answer)) return { course: undefined, failure: answer, ownedKnown };
    const course = answer.data;
    if (!course) return { course: {}, ownedKnown };
    const bought = boughtIds(lessons);
    noteLogin(lessons);
    const isAdmin = await App.isAdmin;
    const owner = isAdmin && App.getInstance().isLogin;
    // Classroom lessons carry no group price, so that sum stays 0.
    markBought(
      course,
      course.subs_info ?? [],
      (lesson) => owner || lesson.price === 0 || bought.has(lesson.subclass_id),
    );
    return { course, ownedKnown };
  }

  getClassInfo(classId: number): Promise<ClassInfoResponse | LoadFailed> {
    return this.userApi.getClassInfoWithClassId(classId);
  }

  getUserLiveSubClassById(classId: number): Promise<UserLiveSubClassResponse | LoadFailed> {
    return this.userApi.getUserSubClassById(classId);
  }

  getOfflineClassInfo(classId: number): Promise<OfflineClassInfoResponse | LoadFailed> {
    return this.userApi.getOfflineClassInfoWithClassId(classId);
  }

  getUserStudyCalenderSubClass(beginAt: number): Promise<UserLiveSubClassResponse | LoadFailed> {
    return this.userApi.getUserStudyCalenderSubClass(beginAt);
  }

  getOfflineClasses(status: number, subjectType: string): Promise<UserOfflineResponse> {
    return this.userApi.getUserOfflineClass(status, subjectType);
  }

  getGifCoupons(params: JsonMap): Promise<GifcouponsModel | LoadFailed> {
    return this.userApi.getGifCouponsWithGoodids(params);
  }

  getHasUserStudy(): Promise<boolean> {
    return this.userApi.getHasUserStudy();
  }

  getUserLiveSubClass(): Promise<UserLiveSubClassResponse | LoadFailed> {
    return this.userApi.getUserSubClass();
  }

  getUserBookedClassDarvik(
    courseBelong: string,
    labelId: number | string,
    page: number,
    status: number,
    subjectType: string,
  ): Promise<LapiUserLiveClass | undefined> {
    return this.userApi.getUserBookedClassDravik(courseBelong, labelId, page, status, subjectType);
  }

  getUserBookedClass(status: number, subjectType: string): Promise<UserLiveClassResponse | LoadFailed> {
    return this.userApi.getUserBookedClass(status, subjectType);
  }

  /** `getUserLiveClass` that gives the failure of a failed request instead of an empty list. */
  getUserLiveClassOrNone(
    status: number,
    subjectType: string,
    named: { courseBelong?: string; labels?: string } = {},
  ): Promise<UserLiveClassResponse | LoadFailed> {
    return this.userApi.getUserLiveClassOrNone(status, subjectType, named.labels, named.courseBelong);
  }

  /** `getOfflineClasses` that gives none on a failed request instead of an empty list. */
  getOfflineClassesOrNone(status: number, subjectType: string): Promise<UserOfflineResponse | undefined> {
    return this.userApi.getUserOfflineClassOrNone(status, subjectType);
  }

  getUserLiveClass(
    status: number,
    subjectType: string,
    named: { courseBelong?: string; labels?: string } = {},
  ): Promise<UserLiveClassResponse> {
    return this.userApi.getUserLiveClass(status, subjectType, named.labels, named.courseBelong);
  }
}

// The path table: one line per path. Paths match without regard to case.

import { any, get, post, type Route } from "../router";
import * as account from "./account";
import * as address from "./address";
import * as article from "./article";
import * as booking from "./booking";
import * as cart from "./cart";
import * as cartList from "./cart_list";
import * as charge from "./charge";
import * as home from "./home";
import * as live from "./live";
import * as marketing from "./marketing";
import * as nullify from "./nullify";
import * as offline from "./offline";
import * as orderDetail from "./order_detail";
import * as orders from "./orders";
import * as passport from "./passport";
import * as pay from "./pay";
import * as poster from "./poster";
import * as subclass from "./subclass";
import * as system from "./system";
import * as tolvexstore from "./tolvexstore";
import * as unions from "./unions";
import * as user from "./user";
import * as vipcard from "./vipcard";

/**
 * Maps each API path to the handler that answers it, as rows of method, base, path and function.
 * The base is the first part of the URL, so the kvr row for v3/charge/pagedOrders answers
 * /kvr/v3/charge/pagedOrders. Similar paths can lead to different code: v1/Charge/queryOrderNew on
 * main goes to pay, v3/charge/queryOrderNew on kvr to orderDetail. The reverse holds too, as both
 * logout rows share one handler and both version rows another. A row says nothing about login;
 * handlers such as nullifyConfirm ask for it themselves through needUser. Since case is ignored,
 * letter case alone cannot tell two rows apart.
 */
export const routes: Route[] = [
  // passport
  any("passport", "v1/Sms/get", passport.sendSmsCode),
  post("passport", "v1/passport/login", passport.login),
  any("passport", "v1/passport/logout", passport.logout),
  post("kvr", "v3/passport/logout", passport.logout),
  // account cancellation
  post("passport", "v1/User/nullifyReason", nullify.nullifyReason),
  post("passport", "v1/User/nullifyConfirm", nullify.nullifyConfirm),
  // user
  get("main", "v1/User/getInfo", user.getInfo),
  get("kvr", "v3/user/getInfo", user.getInfoV3),
  post("kvr", "v3/user/saveAvatar", user.saveAvatar),
  // live courses and lessons
  get("main", "v1/Live/getClassInfo", live.getClassInfo),
  get("main", "v1/Live/search", live.search),
  get("main", "v1/Live/hotLives", live.hotLives),
  get("main", "v1/Live/getKeywords", live.getKeywords),
  get("main", "v1/Live/getUserLiveClass", live.getUserLiveClass),
  get("main", "v1/Subclass/getUserSubclass", subclass.getUserSubclass),
  get("kvr", "v3/subclass/getUserSubclass", subclass.getUserSubclass),
  // offline courses and groups
  get("kvr", "v1/offline/getByClassId", offline.getByClassId),
  get("kvr", "v1/marketing/getNotGroupByGroupId", marketing.getGroups),
  // the learner's account, bookings and system settings
  get("main", "v1/User/shareSelfInfo", account.shareSelfInfo),
  get("kvr", "v3/vipcard/myVipCards", account.myVipCards),
  get("kvr", "v3/vipcard/liveClassList", vipcard.liveClassList),
  get("kvr", "v3/schoolYear/getSchoolYear", vipcard.getSchoolYear),
  get("kvr", "v3/schoolYear/getTotalSchoolYear", vipcard.getTotalSchoolYear),
  get("kvr", "v3/schoolYear/getSchoolYearStage", vipcard.getSchoolYearStage),
  get("kvr", "v3/schoolYear/getSchoolYearStageSubclass", vipcard.getSchoolYearStageSubclass),
  get("kvr", "v3/schoolYear/getSchoolYearStageExam", vipcard.getSchoolYearStageExam),
  get("kvr", "v3/subclass/hasUserStudyCalendar", account.hasUserStudyCalendar),
  get("kvr", "v3/subclass/getUserStudyCalendar", account.getUserStudyCalendar),
  get("kvr", "v1/offline/myOfflineCourse", account.myOfflineCourse),
  get("kvr", "v1/marketing/getUserCoupon", account.getUserCoupon),
  get("main", "v1/Live/booking", booking.booking),
  get("main", "v1/Live/getUserBooking", booking.getUserBooking),
  get("kvr", "v3/booking/getUserBooking", booking.getUserBookingV3),
  get("kvr", "v1/systemsettings/getOfflineReplayDiscount", system.getOfflineReplayDiscount),
  get("main", "v1/Utmconfig/get", system.getUtmConfig),
  // cart
  post("kvr", "v1/cart/calCartPrice", cart.calCartPrice),
  // joint-enrolment offers
  get("kvr", "v3/marketing/getUnionByUnionIds", unions.getUnionByUnionIds),
  get("kvr", "v3/marketing/canGoodsBuyUnion", unions.canGoodsBuyUnion),
  get("kvr", "v3/marketing/getUnionByUnionId", unions.getUnionByUnionId),
  // the shopping list
  post("kvr", "v1/cart/add", cartList.add),
  get("kvr", "v1/cart/del", cartList.del),
  get("kvr", "v1/cart/get", cartList.getCart),
  get("kvr", "v1/cart/cartCount", cartList.count),
  // orders and addresses
  post("kvr", "v1/charge/create", charge.create),
  post("kvr", "v1/charge/cacheOfflineOrder", charge.cacheOfflineOrder),
  get("kvr", "v1/charge/getCacheOfflineOrder", charge.getCacheOfflineOrder),
  get("main", "v1/Address/get", address.get),
  // payment and the group a paid order joins
  get("main", "v1/Charge/queryOrderNew", pay.queryOrderNew),
  post("main", "v1/Charge/charge", pay.charge),
  post("main", "v1/Charge/payNotify", pay.payNotify),
  post("main", "v1/Charge/coinNotify", pay.coinNotify),
  get("kvr", "v1/marketing/getGroupInfoByGroupId", pay.getGroupInfoByGroupId),
  // the learner's orders
  get("kvr", "v3/charge/pagedOrders", orders.pagedOrders),
  get("kvr", "v3/charge/getOrderUtmSource", orders.getOrderUtmSource),
  // one order: cancel, refunds, returned materials
  get("kvr", "v3/charge/queryOrderNew", orderDetail.queryOrderInfo),
  post("main", "v1/Charge/cancel", orderDetail.cancel),
  get("main", "v1/Charge/getRefundAmount", orderDetail.getRefundAmount),
  post("main", "v1/Charge/refund", orderDetail.refund),
  post("main", "v1/Charge/saveExpressNo", orderDetail.saveExpressNo),
  // article topics
  get("kvr", "v3/ArticleTopic/get", article.getTopic),
  // the points store
  get("kvr", "v3/tolvexstore/getGoodsList", tolvexstore.getGoodsList),
  get("kvr", "v3/tolvexstore/getGoodsInfo", tolvexstore.getGoodsInfo),
  post("kvr", "v3/tolvexstore/checkExchange", tolvexstore.checkExchange),
  post("kvr", "v3/tolvexstore/exchangeGoods", tolvexstore.exchangeGoods),
  get("kvr", "v3/tolvexstore/getExchangeList", tolvexstore.getExchangeList),
  // posters and the share picture of an achievement
  get("kvr", "v3/Poster/getList", poster.getList),
  get("kvr", "v3/live/getShareAchievement", poster.getShareAchievement),
  // the home page: recommendation feed and app version
  get("main", "v1/Dravikrecommend/getInfo", home.getRecommend),
  get("main", "v1/android/version", home.getVersion),
  get("main", "v1/ios/version", home.getVersion),
];

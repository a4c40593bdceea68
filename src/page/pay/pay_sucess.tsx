/*
 * Confirms a payment, shows the account's QR code and offers to save it to the gallery. On mount
 * it reports the visit, announces the changed order on the bus and asks for photo access ahead of
 * a save. There are two ways out, the back icon and the system back key, and on Android both open
 * the host's own success page. While the sheet is open, the back key closes the sheet and not the
 * page.
 */
import { useEffect, useState } from "react";
import { App } from "../../common/config/app";
import { GlobalConst } from "../../common/config/global_const";
import { EVENT_ORDER_CHANGED } from "../../common/constants/event_names";
import { nativePage } from "../../common/constants/native_pages";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { bus } from "../../common/utils/event_bus";
import { SensorsHelper } from "../../common/utils/sensors_helper";
import { AssetImage } from "../../common/widgets/asset_image";
import { PageFrame } from "../../common/widgets/page_frame";
import { useBackClose } from "../../common/widgets/page_overlay";
import { addWillPopGuard } from "../../common/widgets/will_pop";
import { getDevice } from "../../platform/device";
import { getPermission } from "../../platform/permission";
import { CommonBottomSheet } from "../unionClass/common_bottom_sheet";
import styles from "./pay_sucess.module.css";
import { SCAN_CODE_URL, saveScanCode } from "./pay_sucess_actions";

/**
 * Every entry runs the same save, whatever its label.
 */
const OPTIONS = ["保存图片"];

/**
 * Not awaited, and a rejected open is swallowed, so the caller goes on either way.
 */
function openHostSuccess(from: number, orderNo: string): void {
  void ContainerNavigator.singleton.openHost(nativePage("paySuccess"), { from, orderNo }).catch(() => undefined);
}

/** The payment-success page (route "paySuccess"). */
export function PaySucess({ args: { from, orderNo } }: { args: RouteArgs<"paySuccess"> }) {
  const [sheet, setSheet] = useState(false);

  // Runs once per mount. The permission calls are not awaited and their rejections are dropped, so
  // the order notice goes out without waiting for them. The storage status is merely logged.
  useEffect(() => {
    SensorsHelper.sensorsEvent("FuKuanChengGong_JiaZai", "付款成功_加载", {});
    void getPermission()
      .status("storage")
      .then((s) => App.appLog(`permission status is ${s}`))
      .catch(() => undefined);
    bus.emit(EVENT_ORDER_CHANGED);
    void getPermission()
      .request("photos")
      .catch(() => undefined);
  }, []);

  useEffect(
    () =>
      addWillPopGuard(() => {
        App.appLog("----->onWillPop");
        // Returning true below lets the page close once the host's page has been asked for; off
        // Android it just closes.
        if (getDevice().platform() === "android") openHostSuccess(from, orderNo);
        return true;
      }),
    [from, orderNo],
  );
  // Opened after the page's own guard, so back closes the sheet first.
  useBackClose(sheet, () => setSheet(false));

  // On Android the icon opens the host's page and does not close this one; elsewhere it closes
  // with a result that carries from.
  const back = () => {
    if (getDevice().platform() === "android") openHostSuccess(from, orderNo);
    else ContainerNavigator.singleton.close({ result: "pay_sucess", from });
  };

  // The sheet closes on success alone, so after a failure the user can tap again. saveScanCode
  // turns a failed save into false, so there is no catch here.
  const save = async () => {
    if (await saveScanCode()) {
      setSheet(false);
      App.showToast("保存成功");
    } else App.showToast("保存失败");
  };

  return (
    <PageFrame
      title="支付成功"
      onBack={back}
      right={
        <button type="button" className={styles.more} aria-label="更多" onClick={() => setSheet(true)}>
          ···
        </button>
      }
    >
      <main className={styles.body}>
        <div className={styles.top}>
          <AssetImage name="images/icon_select.png" width={24} height={24} />
          <span className={styles.done}>付款成功</span>
        </div>
        <img
          src={SCAN_CODE_URL}
          width={156}
          height={156}
          className={styles.code}
          alt={`${GlobalConst.appName}公众号二维码`}
        />
        <div className={styles.tips}>
          <p className={styles.tipsHead}>扫码订阅微信提醒</p>
          <p>关注“{GlobalConst.appName}”公众号</p>
          <p>点击“我的奎维-个人中心”登陆即可获得</p>
          <p>微信提醒</p>
        </div>
      </main>
      {sheet && (
        <div className={styles.overlay} role="dialog" aria-modal="true" aria-label="更多操作">
          <button type="button" className={styles.mask} aria-label="关闭" onClick={() => setSheet(false)} />
          <div className={styles.sheetHolder}>
            <CommonBottomSheet
              height={150}
              child={
                <ul className={styles.options}>
                  {OPTIONS.map((label) => (
                    <li key={label}>
                      <button type="button" className={styles.option} onClick={() => void save()}>
                        {label}
                      </button>
                    </li>
                  ))}
                  <li>
                    <button type="button" className={styles.cancel} onClick={() => setSheet(false)}>
                      取消
                    </button>
                  </li>
                </ul>
              }
            />
          </div>
        </div>
      )}
    </PageFrame>
  );
}

import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { VersionUpdateUtil } from "../../blocs/version_update";
import { App } from "../../common/config/app";
import { HomeType } from "../../common/constants/app_type";
import { EVENT_SWITCH_TAB } from "../../common/constants/event_names";
import { HOST_LOGIN_NOTICE } from "../../common/constants/host_keys";
import { nativePage } from "../../common/constants/native_pages";
import { TabType } from "../../common/constants/tab_type";
import { useProvider } from "../../common/functions/provider";
import { useRouteEntry } from "../../common/functions/route_context";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { addWillPopGuard } from "../../common/widgets/will_pop";
import type { VersionUpdateModel } from "../../model/tab/version_update_model";
import { getContainer } from "../../platform/container";
import { getDevice } from "../../platform/device";
import { GlobalProvider } from "../../providers/global_provider";
import styles from "./home_page.module.css";
import { HomeTabBar } from "./home_tab_bar";
import { TabHome } from "./tab_home";
import { TabUser } from "./tab_user/tab_user";

const VersionUpdateDialog = lazy(() => import("./version_update_dialog"));
// The course tab's lists and their web API code load at its first showing.
const TabCoursePage = lazy(() => import("./tab_course").then((m) => ({ default: m.TabCoursePage })));

/** What "10000" asks for: the tab, and for the home tab the content it shows. */
const SWITCHES = new Map<TabType, [index: number, homeType?: HomeType]>([
  [TabType.explore, [0, HomeType.tuiJian]],
  [TabType.exploreFreeCourse, [0, HomeType.jiangZuo]],
  [TabType.course, [1]],
  [TabType.user, [2]],
]);

const START_MS = 1000;
const BACK_AGAIN_MS = 2000;

/** The home page with its bottom tabs (route "tab"). */
export function HomePage() {
  const global = useProvider(GlobalProvider);
  const entry = useRouteEntry();
  const [index, setIndexState] = useState(0);
  // A tab is built at its first showing, then kept: the hidden ones cost the home tab's first frames nothing.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  const setIndex = (i: number) => {
    setIndexState(i);
    setBuilt((was) => (was.includes(i) ? was : [...was, i]));
  };
  const [update, setUpdate] = useState<VersionUpdateModel>();
  const imStarted = useRef(false);

  const startImService = () => {
    if (getDevice().platform() !== "android" || !App.getInstance().isLogin || imStarted.current) return;
    imStarted.current = true;
    void ContainerNavigator.singleton.openHost(nativePage("startImService"), {});
  };
  const fetchUserInfo = () => {
    const user = global.userInfo;
    if (user === undefined || user.user_id === undefined || user.user_id === null) void global.fetchUserInfo();
  };
  const checkUpdate = () => void VersionUpdateUtil.checkAppUpdate({ showUpdateDialog: setUpdate });

  useBusEvent(HOST_LOGIN_NOTICE, startImService);
  useBusEvent(EVENT_SWITCH_TAB, (type) => {
    const target = SWITCHES.get(type as TabType);
    if (!target) return;
    setIndex(target[0]);
    if (target[1]) void global.changeHomeType(target[1]);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up, once for the page
  useEffect(() => {
    const timer = setTimeout(() => {
      startImService();
      fetchUserInfo();
    }, START_MS);
    // Effects run after the first paint.
    checkUpdate();
    return () => clearTimeout(timer);
  }, []);

  const pageId = entry?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's own visibility, by its id
  useEffect(
    () =>
      getContainer().onVisibility((e) => {
        if (e.kind === "foreground") {
          startImService();
          if (isTop(pageId)) checkUpdate();
        } else if (e.kind === "shown" && e.page?.id === pageId) {
          checkUpdate();
        }
      }),
    [pageId],
  );

  useBackGuard(pageId);

  const tap = (i: number) => {
    setIndex(i);
    fetchUserInfo();
  };

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <TabPane current={index === 0}>
          <TabHome activeType={global.homeType} typeSets={global.homeTypeSets} />
        </TabPane>
        <TabPane current={index === 1}>
          {built.includes(1) && (
            <Suspense fallback={null}>
              <TabCoursePage />
            </Suspense>
          )}
        </TabPane>
        <TabPane current={index === 2}>{built.includes(2) && <TabUser />}</TabPane>
      </div>
      <HomeTabBar index={index} onTap={tap} />
      {update && (
        <Suspense fallback={null}>
          <VersionUpdateDialog model={update} onClose={() => setUpdate(undefined)} />
        </Suspense>
      )}
    </div>
  );
}

/** A tab's page: built once, kept while another tab shows. */
function TabPane({ current, children }: { current: boolean; children: React.ReactNode }) {
  return (
    <div className={current ? `${styles.pane} ${styles.current}` : styles.pane} hidden={!current}>
      {children}
    </div>
  );
}

function isTop(pageId: string | undefined): boolean {
  return pageId !== undefined && getContainer().pages().at(-1)?.id === pageId;
}

/**
 * The back key on the home page: never on iOS; on Android the first press
 * toasts and a second one within two seconds lets the page close. Set in
 * the commit, before the first paint: an effect after it would leave the
 * first frames unguarded.
 */
function useBackGuard(pageId: string | undefined): void {
  useLayoutEffect(() => {
    let pressed = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const remove = addWillPopGuard(() => {
      // A page above without a guard of its own closes as usual.
      if (!isTop(pageId)) return true;
      if (getDevice().platform() === "ios") return false;
      if (pressed === 1) return true;
      App.showToast("再按一次退出应用");
      pressed = 1;
      timer = setTimeout(() => {
        pressed = 0;
      }, BACK_AGAIN_MS);
      return false;
    });
    return () => {
      remove();
      clearTimeout(timer);
    };
  }, [pageId]);
}

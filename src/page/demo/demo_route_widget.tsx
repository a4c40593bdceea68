/*
 * Offers a list of test buttons that push routes, pop the container or open a page inside this
 * one, and logs what comes of it. A tap hands the withContainer state to the button's run
 * function, which passes it on to push or ignores it. Results arrive through promises, from the
 * container for routes and from pushLocal for PushWidget, and are turned into log text by
 * resultText. PushWidget's arrow and the system back end in the same stored function, which both
 * removes the page and settles its promise.
 */
import { Input, List, Switch } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { App } from "../../common/config/app";
import { Loading } from "../../common/widgets/loading";
import { useBackClose } from "../../common/widgets/page_overlay";
import { QV_PageView } from "../../common/widgets/qv_page_view";
import { TitleBar } from "../../common/widgets/title_bar";
import { redactText, redactValue } from "../../net/redact";
import { type ArgMap, getContainer } from "../../platform/container";
import { log } from "../../platform/logger";
import styles from "./demo_route_widget.module.css";

const print = (line: string) => log.info(line);

/**
 * Gives "null" for null, undefined and any object or array without keys, because a page closed
 * with no result may answer with an empty map. Other values are redacted before they reach the
 * log: { from: "webview" } becomes {"from":"webview"}.
 */
const resultText = (result: unknown): string => {
  // This check has to precede the next one: typeof null is "object" too, and Object.keys(null)
  // throws.
  if (result === undefined || result === null) return "null";
  if (typeof result === "object" && Object.keys(result).length === 0) return "null";
  // A string skips JSON.stringify, which would put it in quotes.
  return typeof result === "string" ? redactText(result) : JSON.stringify(redactValue(result));
};

/**
 * Pushes a test route by name, without arguments. The container port has no
 * with-container or opaque choice, so both are only traced.
 */
function push(name: string, withContainer: boolean, opaque = true): Promise<ArgMap> {
  // Traced before the push, so the line is there even while the pushed page stays open and the
  // promise is pending.
  App.appLog(`push ${name} withContainer: ${withContainer} opaque: ${opaque}`, "demo");
  return getContainer().push(name);
}

interface DemoButton {
  label: string;
  /**
   * The flag is the switch's value at the tap. The page argument lends pushLocal to this
   * module-level table, which cannot reach the component's state by itself.
   */
  run(flag: boolean, page: { pushLocal(): Promise<string | null> }): void;
}

/**
 * Drops the pushed page's result; use routePrinting where it should be logged.
 */
const route = (label: string, name: string): DemoButton => ({ label, run: (flag) => void push(name, flag) });
/**
 * The prefix is joined directly to the result, so it must bring its own colon or space.
 */
const routePrinting = (label: string, name: string, prefix: string): DemoButton => ({
  label,
  run: (flag) => void push(name, flag).then((r) => print(`${prefix}${resultText(r)}`)),
});

/**
 * Shown in this order. The labels also serve as list keys, so each must differ from the others.
 */
const BUTTONS: readonly DemoButton[] = [
  { label: "Pop with Navigator", run: () => getContainer().pop() },
  {
    label: "Open native page",
    // Passes a fixed false, whatever the switch says.
    run: () => void push("native", false).then((r) => print(`Return from Native: ${resultText(r)}`)),
  },
  route("Image Picker Demo", "imagepick"),
  route("You can not open this page", "interceptor"),
  route("Back Interception Demo", "popGestureDemo"),
  routePrinting("Screen Metrics Demo", "screenMetricsDemo", "xlog, screenMetricsDemo, Return Value:"),
  route("Embedded View Animation Example", "embeddedViewAnimation"),
  routePrinting("WebView Example", "webview", "xlog, webview, Return Value:"),
  route("Embedded View Performance Test", "embeddedViewList"),
  route("Simple WebView Test", "simpleWebViewDemo"),
  route("Bottom Navigation Example", "bottom_navigation"),
  route("State Restoration Example", "state_restoration"),
  route("System Bar Style Example", "systemBarStyleDemo"),
  {
    label: "Push a Page",
    // Ignores the flag, as this page never goes through the container.
    run: (_, page) => void page.pushLocal().then((r) => print(`xlog, PushWidget, Return Value: ${resultText(r)}`)),
  },
  route("returning data demo", "returnData"),
  { label: "translucent dialog demo", run: (flag) => void push("translucentDemo", flag, false) },
  route("Radial Transition Demo", "radialExpansion"),
  route("Pop Until Demo", "popUntilDemo"),
  route("Rebuild Demo", "rebuildDemo"),
];

/**
 * Both the titles and the views of the pager are made from this array, which keeps them equal in
 * number and order.
 */
const SAMPLE_TABS = ["全部", "待支付", "已完成"];

function SamplePage({ title }: { title: string }) {
  return (
    <div className={styles.samplePage}>
      <strong>{title}</strong>
      左右滑动或点击上方标题切换页面。
    </div>
  );
}

function PersonIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** A page on the demo page's own navigator; its back arrow answers with a text. */
export function PushWidget({ onClose }: { onClose: (result: string | null) => void }) {
  return (
    <section className={styles.pushPage} aria-label="PushWidget">
      <div className={styles.bar}>
        <TitleBar
          title="PushWidget Example"
          needLeftLocalIcon
          onLeftIconPressed={() => onClose("Hello, I am from PushWidget.")}
        />
      </div>
      <div className={styles.pushBody} />
    </section>
  );
}

/** The developer's test bench for the page container (route "demo"); built without the container page. */
export function DemoRouteWidget({ uniqueId }: { params?: ArgMap; uniqueId?: string }) {
  const [withContainer, setWithContainer] = useState(true);
  // The function that closes the open PushWidget, or undefined while none is open. Its presence is
  // also what draws the page and arms the back handling.
  const [pushed, setPushed] = useState<((result: string | null) => void) | undefined>();
  const [tab, setTab] = useState(0);
  // Held in a ref so that the delayed dismiss reaches the same instance that show was called on.
  const loading = useRef(new Loading());

  // The value returned by onVisibility becomes the effect's cleanup, so a new uniqueId drops the
  // old listener before adding another.
  useEffect(
    () =>
      getContainer().onVisibility((event) => {
        // An event without a page is logged too; one that names a page counts only if it is this
        // page.
        if (event.page === undefined || event.page.id === uniqueId) App.appLog(`${event.kind}`, "demo");
      }),
    [uniqueId],
  );

  // The system back closes PushWidget first, with no result.
  useBackClose(pushed !== undefined, () => pushed?.(null));

  // The promise stays pending until PushWidget is closed, by its arrow with a text or by the
  // system back with null.
  const pushLocal = () =>
    new Promise<string | null>((resolve) => {
      // A state setter calls any function it is given as an updater. The outer arrow makes the
      // closing function the stored value; without it the function would run at once and close the
      // page before it was shown.
      setPushed(() => (result: string | null) => {
        setPushed(undefined);
        resolve(result);
      });
    });

  const showLoading = () => {
    loading.current.show();
    // Dismisses after 2000 ms, the two seconds named in the button's label.
    setTimeout(() => loading.current.dismiss(), 2000);
  };

  return (
    <section className={styles.page} aria-label="demo">
      <div className={`${styles.bar} ${styles.demoBar}`}>
        <TitleBar
          title="Container Demo"
          // As wide as the switch, so that the title stays centred.
          leftWidget={<div className={styles.switchBox} />}
          rightWidget={
            <div className={styles.switchBox}>
              <Switch checked={withContainer} onChange={setWithContainer} aria-label="withContainer" />
            </div>
          }
        />
      </div>
      <div className={styles.body}>
        <div className={styles.flag}>{`withContainer: ${withContainer}`}</div>
        <div className={styles.fields}>
          <div className={styles.cupertino}>
            <PersonIcon />
            <Input placeholder="Cupertino 输入框" clearable autoCapitalize="words" aria-label="Cupertino 输入框" />
          </div>
          <div className={styles.material}>
            <Input placeholder="Material 输入框" aria-label="Material 输入框" />
          </div>
        </div>
        <List className={styles.group}>
          {BUTTONS.map((button) => (
            <List.Item key={button.label} clickable onClick={() => button.run(withContainer, { pushLocal })}>
              {button.label}
            </List.Item>
          ))}
        </List>
        <div className={styles.groupTitle}>共享视图</div>
        <List className={styles.group}>
          <List.Item clickable onClick={showLoading}>
            Loading Dialog (2 s)
          </List.Item>
        </List>
        <div className={styles.groupTitle}>QV_PageView</div>
        <div className={styles.pager}>
          <QV_PageView
            pageTitles={SAMPLE_TABS}
            currentIndex={tab}
            listViews={SAMPLE_TABS.map((t) => <SamplePage key={t} title={t} />)}
            onPageViewChanged={setTab}
          />
        </div>
      </div>
      {pushed && <PushWidget onClose={pushed} />}
    </section>
  );
}

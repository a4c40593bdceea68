import { useEffect, useRef, useState } from "react";
import { App } from "../../common/config/app";
import { nativePage } from "../../common/constants/native_pages";
import { ChangeNotifier } from "../../common/functions/change_notifier";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { TabStrip } from "../../common/widgets/tab_strip";
import styles from "./title_bar_switch.module.css";

/** Which title of a `TitleBarSwitch` is current. */
export class TitleBarSwitchController extends ChangeNotifier {
  constructor(public index = 0) {
    super();
  }

  switchTo(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

const LONG_PRESS_MS = 500;
const LOOK = { strip: styles.bar, tab: styles.title, current: styles.current };

export interface TitleBarSwitchProps {
  titles: readonly string[];
  /** Given by the owner, who disposes it; without one the switch makes and disposes its own. */
  controller?: TitleBarSwitchController;
  /** A title tapped, also the current one. */
  onChanged: (index: number) => void;
}

/** Titles in a row, the current one larger; a long press outside production opens the host's environment switch. */
export function TitleBarSwitch({ titles, controller, onChanged }: TitleBarSwitchProps) {
  const [own] = useState(() => (controller ? undefined : new TitleBarSwitchController()));
  const active = controller ?? (own as TitleBarSwitchController);
  const [current, setCurrent] = useState(active.index);
  useEffect(() => {
    const follow = () => setCurrent(active.index);
    active.addListener(follow);
    return () => active.removeListener(follow);
  }, [active]);
  useEffect(() => () => own?.dispose(), [own]);

  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const pressStart = () => {
    longPressed.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      if (!App.isProduction) void ContainerNavigator.singleton.openHost(nativePage("envChange"));
    }, LONG_PRESS_MS);
  };
  const pressEnd = () => clearTimeout(timer.current);

  return (
    <TabStrip
      titles={titles}
      current={current}
      label="首页内容"
      look={LOOK}
      tabProps={{
        onPointerDown: pressStart,
        onPointerUp: pressEnd,
        onPointerLeave: pressEnd,
        onPointerCancel: pressEnd,
        onContextMenu: (e) => e.preventDefault(),
      }}
      onSelect={(i) => {
        // The tap that ends a long press is no title tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        setCurrent(i);
        onChanged(i);
      }}
    />
  );
}

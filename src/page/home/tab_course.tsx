import { EVENT_SWITCH_TAB } from "../../common/constants/event_names";
import { TabType } from "../../common/constants/tab_type";
import { bus } from "../../common/utils/event_bus";
import { EmptyView } from "../../common/widgets/empty_view";
import { TabPlaceholder } from "./tab_placeholder";
import styles from "./tab_placeholder.module.css";

/** The home page's course tab (index 1): with no course yet, a way to the free lectures. */
export function TabCoursePage() {
  return (
    <TabPlaceholder name="我的讲座">
      <EmptyView text="还没有课程">
        <button
          type="button"
          className={styles.button}
          onClick={() => bus.emit(EVENT_SWITCH_TAB, TabType.exploreFreeCourse)}
        >
          开启学习竞赛之旅
        </button>
      </EmptyView>
    </TabPlaceholder>
  );
}

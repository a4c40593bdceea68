// The filter of the home course tab's course page: course state and label, and whether its panel is open.
import { FilterPanel } from "./mycourse_filter";

export class DravikMyCourseFilterProvider extends FilterPanel {
  static readonly SUBJECT_TYPE = 0;
  static readonly STATE_TYPE = 1;
  static readonly LABEL_TYPE = 2;
  stateValue = "";
  stateText = "全部";
  labelValue = "";
  labelText = "全部";

  /** Type 1 the course state, 2 the label; another type changes nothing. Notifies in every case. */
  selectFilterItem(type: number, value: string, text: string): void {
    if (type === DravikMyCourseFilterProvider.STATE_TYPE) {
      this.stateValue = value;
      this.stateText = text;
    } else if (type === DravikMyCourseFilterProvider.LABEL_TYPE) {
      this.labelValue = value;
      this.labelText = text;
    }
    this.notifyListeners();
  }
}

/*
 * Lets the user pick a label and a course state in a sheet and hands both over on confirmation.
 * Taps change only the local `work` copy; 确认 writes it to the store, closes the sheet and then
 * calls `onConfirm`. A tap on the dimmed area closes the sheet through the store and leaves the
 * stored choice as it was.
 */
import { useState } from "react";
import { type LabelChoice, labelValueText } from "../../../blocs/tab/dravik_course_bloc";
import { Style } from "../../../common/widgets/style";
import { STATE_CHOICES } from "../../../providers/mycourse_filter";
import { FilterHeading, FilterItemX, FilterWrap } from "./filter_item_x";
import { SheetConfirmButton, TopSheetContent } from "./top_sheet_content";

/**
 * These numbers tell `selectFilterItem` which of the two choices it receives.
 */
const STATE_TYPE = 1;
const LABEL_TYPE = 2;

/** What a panel stores its choice on: the lecture page's `MyCourseFilter` or the course page's provider. */
export interface FilterStore {
  selectFilterItem(type: number, value: string, text: string): void;
  closeFilter(): void;
}

/**
 * `key` is the text shown and `value` what the request is made with, so the pair must be built in
 * that order.
 */
export interface ChoiceMap {
  key: string;
  value: string;
}

export interface DravikMyCourseFilterProps {
  onConfirm: (label: ChoiceMap, state: ChoiceMap) => void;
  stateValue: string;
  stateText: string;
  labelValue: string;
  labelText: string;
  labels: readonly LabelChoice[];
  isCourse: boolean;
  store: FilterStore;
}

/** The course tab's filter sheet: 轮次 and 课程状态, worked on in the sheet until "确认". */
export function DravikMyCourseFilter(props: DravikMyCourseFilterProps) {
  const { onConfirm, labels, store } = props;
  // Copied from the props at mount only; later prop changes do not reach an open sheet. Value and
  // text are set together on each tap, so they keep describing the same choice.
  const [work, setWork] = useState({
    stateValue: props.stateValue,
    stateText: props.stateText,
    labelValue: props.labelValue,
    labelText: props.labelText,
  });
  // 重置 changes `work` alone, so it too takes effect only through here.
  const confirm = () => {
    store.selectFilterItem(LABEL_TYPE, work.labelValue, work.labelText);
    store.selectFilterItem(STATE_TYPE, work.stateValue, work.stateText);
    store.closeFilter();
    // Label first, then state: both parameters have the same type, so the compiler would not
    // notice a swap. After 重置 both carry the value "".
    onConfirm({ key: work.labelText, value: work.labelValue }, { key: work.stateText, value: work.stateValue });
  };
  return (
    <TopSheetContent
      label={props.isCourse ? "课程筛选" : "讲座筛选"}
      handleTap={() => store.closeFilter()}
      contentWidget={
        <div>
          <FilterHeading text="轮次" />
          <FilterWrap label="轮次">
            {labels.map((label) => (
              <FilterItemX
                key={`${label.key}-${labelValueText(label)}`}
                text={label.key}
                value={labelValueText(label)}
                isSelected={labelValueText(label) === work.labelValue}
                onTap={(text, value) => setWork((w) => ({ ...w, labelValue: value, labelText: text }))}
              />
            ))}
          </FilterWrap>
          <FilterHeading text="课程状态" />
          <FilterWrap label="课程状态">
            {STATE_CHOICES.map((c) => (
              <FilterItemX
                key={c.label}
                text={c.label}
                value={c.value}
                isSelected={c.value === work.stateValue}
                onTap={(text, value) => setWork((w) => ({ ...w, stateValue: value, stateText: text }))}
              />
            ))}
          </FilterWrap>
        </div>
      }
      actiontWidget={
        <>
          {Style.outlineButtonGrey("重置", () =>
            setWork({ stateValue: "", labelValue: "", labelText: "全部", stateText: "课程状态" }),
          )}
          <SheetConfirmButton text="确认" onClick={confirm} />
        </>
      }
    />
  );
}

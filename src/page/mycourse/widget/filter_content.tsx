/*
 * Draws the filter panel over the shared `MyCourseFilter`, which holds one slot for the subject
 * and one for the course state. Tapping a choice writes its slot at once; the caller hears of it
 * only through the confirm button. Closing or resetting therefore never calls `handleConfirm`.
 */
import { useProvider } from "../../../common/functions/provider";
import { Style } from "../../../common/widgets/style";
import {
  type FilterChoice,
  MyCourseFilter,
  STATE_CHOICES,
  STATE_SLOT,
  SUBJECT_CHOICES,
  SUBJECT_SLOT,
} from "../../../providers/mycourse_filter";
import { FilterHeading, FilterItemX, FilterWrap } from "../../home/widget/filter_item_x";
import { SheetConfirmButton, TopSheetContent } from "../../home/widget/top_sheet_content";

/** One choice of the my-course filter: taken while its slot holds its value. */
export function FilterItem({ text, value, type }: { text: string; value: string; type: number }) {
  const filter = useProvider(MyCourseFilter);
  // The slot is read only for the two known types; any other type leaves the item unselected
  // instead of reading a slot that may not exist.
  const selected = (type === SUBJECT_SLOT || type === STATE_SLOT) && filter.slots[type].value === value;
  return (
    <FilterItemX
      text={text}
      value={value}
      isSelected={selected}
      onTap={() => filter.selectFilterItem(type, value, text)}
    />
  );
}

/**
 * Labels serve as keys, so they must be unique within one list of choices.
 */
const items = (choices: readonly FilterChoice[], type: number) =>
  choices.map((c) => <FilterItem key={c.label} text={c.label} value={c.value} type={type} />);

/** The subject and course-state panel; "确定" confirms the chosen values, the dimmed area only closes. */
export function FilterContent({ handleConfirm }: { handleConfirm: (subject: string, state: string) => void }) {
  const filter = useProvider(MyCourseFilter);
  return (
    <TopSheetContent
      handleTap={() => filter.closeFilter()}
      contentWidget={
        <div>
          <FilterHeading text="学科" />
          <FilterWrap label="学科">{items(SUBJECT_CHOICES, SUBJECT_SLOT)}</FilterWrap>
          <FilterHeading text="课程状态" />
          <FilterWrap label="课程状态">{items(STATE_CHOICES, STATE_SLOT)}</FilterWrap>
        </div>
      }
      actiontWidget={
        <>
          {Style.outlineButtonGrey("重置", () => filter.reset())}
          <SheetConfirmButton
            text="确定"
            onClick={() => {
              // The slots are read after closing, so `closeFilter` must leave both values as they
              // are.
              filter.closeFilter();
              handleConfirm(filter.slots[SUBJECT_SLOT].value, filter.slots[STATE_SLOT].value);
            }}
          />
        </>
      }
    />
  );
}

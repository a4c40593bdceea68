/*
 * Renders the sign-up form as a view of the bloc's draft. Edits go to the bloc, and the fields
 * show them once a new model comes in as a prop. The agreement tick lives in a provider outside
 * the draft, while field errors and the open state of the grade sheet are local. Submitting checks
 * draft and tick together, puts the mobile number into the draft and then hands over to the bloc.
 */
import { lazy, type ReactNode, Suspense, useId, useMemo, useState } from "react";
import {
  agreementUrl,
  type FormChange,
  mobileText,
  NO_MOBILE_TOAST,
  type OfflineFormBloc,
} from "../../blocs/offline_form_bloc";
import { App } from "../../common/config/app";
import { useProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AppIcon } from "../../common/widgets/app_icon";
import type { OfflineFormModel } from "../../model/offline/offline_form_model";
import type { UserInfo } from "../../model/user/user_info";
import { OfflineCourseFormProvider } from "../../providers/offline_course_form_provider";
import styles from "./offline_course_form.module.css";

/**
 * Loaded when the sheet is first rendered. This needs the default export of that module and a
 * Suspense boundary around its use.
 */
const GradeSheet = lazy(() => import("./grade_sheet"));

/** Index 0 is no grade; a grade is stored as its index 1 to 8. */
export const gradeList = ["", "高一", "高二", "高三", "初一", "初二", "初三", "五年级", "六年级"] as const;

/**
 * Three characters of prefix and eight digits, anchored at both ends, so the text must be exactly
 * eleven long: 13812345678 passes as 138 and 12345678, while the prefixes 154, 179 and 197 fail.
 */
const PHONE = /^((13[0-9])|(15[^4])|(166)|(17[0-8])|(18[0-9])|(19[8-9])|(147)|(145))\d{8}$/;

/**
 * The pattern has no global flag, so test() keeps no position between calls and the shared
 * constant can be reused.
 */
export const isChinaPhoneLegal = (text: string): boolean => PHONE.test(text);

/**
 * Equals the length PHONE accepts. Separators count as well: "139 1234 5678" is 13 characters long
 * and too long for the field.
 */
const PARENT_PHONE_MAX = 11;
/**
 * Compares the text form, so 0 and a single space count as filled. Only undefined, null and empty
 * text do not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && `${v}` !== "";
/**
 * Keeps "undefined" and "null" out of the inputs and turns a number such as 13700000000 into its
 * digits.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? "" : `${v}`);

/** What enables the submit button: the stored record complete and the agreement ticked. */
export function isFormValid(model: OfflineFormModel | undefined, protoChecked: boolean): boolean {
  if (!model || !protoChecked || model.grade === undefined) return false;
  if (!filled(model.parent_phone) || !filled(model.school) || !filled(model.student_name)) return false;
  // The pattern tests text, so the value is converted first, whatever type the record holds.
  return isChinaPhoneLegal(textOf(model.parent_phone));
}

/**
 * These names are keys of the draft as well as of the error messages. Mobile and grade have no
 * error line.
 */
type Field = "student_name" | "school" | "parent_phone";

/**
 * Collects a message for each failing field instead of stopping at the first, and returns an empty
 * object when none fails, which submit tests by counting keys. The parent's number is judged by
 * length alone here, its prefix by isFormValid.
 */
function fieldChecks(model: OfflineFormModel): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  if (!filled(model.student_name)) errors.student_name = "请输入学生姓名";
  if (!filled(model.school)) errors.school = "请输入学校名称";
  if (textOf(model.parent_phone).length !== PARENT_PHONE_MAX) errors.parent_phone = "请输入家长手机号";
  return errors;
}

/**
 * The label reaches its control only through htmlFor, so the caller must give the child the same
 * id. An empty or missing error leaves the message line out.
 */
function Row({
  label,
  htmlFor,
  children,
  error,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
  error?: string;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <label className={styles.label} htmlFor={htmlFor}>
          {label}
        </label>
        {children}
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A text field whose hint asks for its label ("请输入学生姓名"). */
function TextRow({
  label,
  id,
  error,
  value,
  onText,
}: {
  label: string;
  id: string;
  error?: string;
  value: unknown;
  onText: (text: string) => void;
}) {
  return (
    <Row label={label} htmlFor={id} error={error}>
      <input
        id={id}
        className={styles.input}
        placeholder={`请输入${label}`}
        value={textOf(value)}
        onChange={(e) => onText(e.target.value)}
      />
    </Row>
  );
}

/**
 * userInfo may be undefined, as it is before the profile arrives. The mobile field is then empty
 * and submit falls back to the draft's phone.
 */
export interface OfflineCourseFormProps {
  bloc: OfflineFormBloc;
  userInfo?: UserInfo;
  /** The bloc's draft as last published; edits go to the bloc, so nothing typed is lost when the profile or cache arrives. */
  model: OfflineFormModel;
}

/**
 * One base is enough for the five fields, since each adds its own suffix. It stays the same across
 * renders, so labels and inputs keep matching.
 */
function useFieldIds() {
  const base = useId();
  return useMemo(
    () => ({
      mobile: `${base}-mobile`,
      name: `${base}-name`,
      school: `${base}-school`,
      grade: `${base}-grade`,
      parent: `${base}-parent`,
    }),
    [base],
  );
}

/** The sign-up form: the learner's fields, the grade sheet, the agreement and "提交". */
export function OfflineCourseForm({ bloc, userInfo, model }: OfflineCourseFormProps) {
  // Per form: with a second form over the first, labels must not point into the first.
  const ids = useFieldIds();
  const provider = useProvider(OfflineCourseFormProvider);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  // Worked out on each render from draft and tick, so there is no stored copy that could lag
  // behind them.
  const valid = isFormValid(model, provider.protoChecked);

  const edit = (change: FormChange) => bloc.editForm(change);
  // The parent's number is left out of the accepted keys because its input checks the length
  // before storing.
  const setText = (key: "student_name" | "school") => (text: string) => edit({ [key]: text });
  const chooseGrade = (grade: number) => {
    // Closes in a later task, so the sheet is still mounted while the radio's change event
    // finishes. The grade itself is sent at once.
    setTimeout(() => setSheetOpen(false), 0);
    edit({ grade });
  };
  const submit = () => {
    // aria-disabled only marks the button and clicks still arrive, so the check is repeated here.
    if (!isFormValid(model, provider.protoChecked)) return;
    const found = fieldChecks(model);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A loaded profile decides alone: if it has no mobile, the result is empty and the toast
    // follows, even when the draft holds a phone. The draft's phone counts only without a profile.
    const phone = userInfo ? mobileText(userInfo) : textOf(model.phone);
    if (phone === "") {
      App.showToast(NO_MOBILE_TOAST);
      return;
    }
    // Must come before bloc.submit, which is given no arguments: the number reaches it through the
    // draft.
    edit({ phone });
    // The form neither waits for the result nor counts taps. A double tap calls the bloc twice,
    // and storing once is up to the bloc.
    void bloc.submit();
  };

  return (
    // A tap outside the fields takes the focus away, which closes the keyboard.
    <div
      className={styles.form}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // closest also looks at the ancestors, so a tap on the text inside a button or label
        // counts as a tap on the control and keeps the focus.
        if (target.closest("input, button, label")) return;
        const focused = target.ownerDocument.activeElement;
        // activeElement can be null or an element of another kind, so the type is checked before
        // blur is called.
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      <form
        className={styles.fields}
        aria-label="报名信息"
        noValidate
        onSubmit={(e) => {
          // Without this a native submission would navigate away from the page.
          e.preventDefault();
          submit();
        }}
      >
        <Row label="手机号码" htmlFor={ids.mobile}>
          <input id={ids.mobile} className={styles.input} value={mobileText(userInfo)} readOnly tabIndex={-1} />
        </Row>
        <p className={styles.note}>若要更换手机号，请先退出登录</p>
        <hr className={styles.divider} />
        <TextRow
          label="学生姓名"
          id={ids.name}
          error={errors.student_name}
          value={model.student_name}
          onText={setText("student_name")}
        />
        <hr className={styles.divider} />
        <TextRow
          label="学校名称"
          id={ids.school}
          error={errors.school}
          value={model.school}
          onText={setText("school")}
        />
        <hr className={styles.divider} />
        <Row label="学生年级" htmlFor={ids.grade}>
          <button
            id={ids.grade}
            type="button"
            className={styles.choice}
            aria-haspopup="dialog"
            onClick={() => setSheetOpen(true)}
          >
            <span className={model.grade === undefined ? styles.placeholder : undefined}>
              {model.grade === undefined ? "请选择年级" : (gradeList[model.grade] ?? "")}
            </span>
            <AppIcon code={0xe619} size={16} className={styles.arrow} />
          </button>
        </Row>
        <hr className={styles.divider} />
        <Row label="家长电话" htmlFor={ids.parent} error={errors.parent_phone}>
          <input
            id={ids.parent}
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            placeholder="请输入家长手机号"
            value={textOf(model.parent_phone)}
            onChange={(e) => {
              // With 13912345678 stored, one more digit gives twelve characters and the draft
              // keeps the eleven. Shorter, incomplete numbers are stored as typed and only hold
              // back the submit button.
              const text = e.target.value;
              if (text.length > PARENT_PHONE_MAX) {
                // Not stored, and nothing re-renders for an unchanged record: the field shows the stored text again itself.
                e.target.value = textOf(model.parent_phone);
                return;
              }
              edit({ parent_phone: text });
            }}
          />
        </Row>
        <hr className={styles.divider} />
        <div className={styles.agreement}>
          <label className={styles.tick}>
            <input
              type="checkbox"
              checked={provider.protoChecked}
              onChange={(e) => provider.checkProto(e.target.checked)}
            />
            <span>我已同意</span>
          </label>
          <button
            type="button"
            className={styles.link}
            onClick={() => void ContainerNavigator.singleton.open("webViewBrowser", { url: agreementUrl() })}
          >
            奎维卡沃特入学协议
          </button>
        </div>
        <p className={styles.agreementNote}>报名前请务必阅读本协议</p>
      </form>
      <div className={styles.bottom}>
        <button
          type="button"
          className={valid ? styles.submit : `${styles.submit} ${styles.submitOff}`}
          aria-disabled={!valid}
          onClick={submit}
        >
          提交
        </button>
      </div>
      {sheetOpen ? (
        <Suspense fallback={null}>
          <GradeSheet
            grades={gradeList}
            selected={model.grade}
            onChoose={chooseGrade}
            onClose={() => setSheetOpen(false)}
          />
        </Suspense>
      ) : null}
    </div>
  );
}

// Lets callers that hold the component reach the same function without a second import.
OfflineCourseForm.isChinaPhoneLegal = isChinaPhoneLegal;

import { type FormEvent, useRef } from "react";
import { App } from "../../../common/config/app";
import { AssetImage } from "../../../common/widgets/asset_image";
import styles from "./search_widget.module.css";

const NO_KEYWORD = "请输入关键字";

/**
 * A card's course search box. The keyboard's search and "搜索" both take the
 * box's text as it stands, blanks included; an empty box asks for a keyword.
 */
export function TextFileWidget({
  defaultStr = "输入课程标题或老师姓名",
  search,
}: {
  defaultStr?: string;
  search: (keyword: string) => void;
}) {
  const controller = useRef<HTMLInputElement>(null);
  const submit = () => {
    const text = controller.current?.value ?? "";
    if (text === "") App.showToast(NO_KEYWORD);
    else search(text);
  };
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };
  return (
    <form className={styles.box} onSubmit={onSubmit} action="">
      <label className={styles.field}>
        <AssetImage name="background_images/search_icon.png" width={16} height={16} />
        <input
          ref={controller}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder={defaultStr}
          aria-label={defaultStr}
        />
      </label>
      <button type="submit" className={styles.button}>
        搜索
      </button>
    </form>
  );
}

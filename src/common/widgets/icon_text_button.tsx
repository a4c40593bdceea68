/*
 * Draws a button that holds an icon and a label side by side or stacked, and changes its shadow
 * and fill while it is held down. Callers go through `IconTextButton.icon`, which fills in the
 * default colours and elevations and hands them to a private view component. That view keeps the
 * pressed state, turns it into a fill and a shadow, and leaves the arrangement of icon and label
 * to `content`.
 */
import { type ReactNode, useState } from "react";
import { EnumValue } from "../constants/enum_value";
import { type Argb, cssColor, ThemeColor } from "../constants/theme_color";
import styles from "./icon_text_button.module.css";

/**
 * The constructor is private, so these three instances are the only ones and can be compared with
 * `===`.
 */
export class IconTextAlignment extends EnumValue {
  static readonly iconLeftTextRight = new IconTextAlignment("iconLeftTextRight");
  static readonly iconRightTextLeft = new IconTextAlignment("iconRightTextLeft");
  static readonly iconTopTextBottom = new IconTextAlignment("iconTopTextBottom");

  private constructor(name: string) {
    super("IconTextAlignment", name);
  }
}

export interface IconTextButtonProps {
  icon: ReactNode;
  label: ReactNode;
  iconTextAlignment: IconTextAlignment;
  /**
   * Without it the button is disabled.
   */
  onPressed?: () => void;
  color?: Argb;
  textColor?: Argb;
  elevation?: number;
  highlightElevation?: number;
  highlightColor?: Argb;
  splashColor?: Argb;
}

/**
 * The offset is half the elevation and the blur one and a half times it: 8 gives "0 4px 12px",
 * while 0 or less gives no shadow.
 */
const shadow = (elevation: number) =>
  elevation <= 0 ? "none" : `0 ${Math.round(elevation / 2)}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)`;

function content(icon: ReactNode, label: ReactNode, alignment: IconTextAlignment): ReactNode {
  if (alignment === IconTextAlignment.iconTopTextBottom) {
    return (
      <span className={styles.column}>
        {icon}
        <span style={{ height: 8 }} />
        {label}
        <span style={{ height: 4 }} />
      </span>
    );
  }
  // One gap serves both row layouts. An alignment that is neither stacked nor text first ends up
  // with the icon first.
  const gap = <span style={{ width: 2 }} />;
  return alignment === IconTextAlignment.iconRightTextLeft ? (
    <span className={styles.row}>
      {label}
      {gap}
      {icon}
    </span>
  ) : (
    <span className={styles.row}>
      {icon}
      {gap}
      {label}
    </span>
  );
}

/** A white, flat raised button holding an icon and a text, laid out by `iconTextAlignment`. */
export const IconTextButton = {
  icon({
    icon,
    label,
    iconTextAlignment,
    onPressed,
    color,
    textColor,
    elevation = 0,
    highlightElevation = 8,
    highlightColor,
  }: IconTextButtonProps) {
    return (
      <IconTextButtonView
        icon={icon}
        label={label}
        alignment={iconTextAlignment}
        onPressed={onPressed}
        fill={color ?? 0xffffffff}
        textColor={textColor ?? ThemeColor.brandGreen}
        elevation={elevation}
        highlightElevation={highlightElevation}
        highlightColor={highlightColor}
      />
    );
  },
};

function IconTextButtonView(props: {
  icon: ReactNode;
  label: ReactNode;
  alignment: IconTextAlignment;
  onPressed?: () => void;
  fill: Argb;
  textColor: Argb;
  elevation: number;
  highlightElevation: number;
  highlightColor?: Argb;
}) {
  // Leaving the button also ends the press, because a pointer lifted elsewhere may send no
  // pointer-up here and the pressed look would stay.
  const [pressed, setPressed] = useState(false);
  // Compared with undefined rather than tested for truth, so a highlight colour of 0 still counts;
  // without one the fill stays the same while pressed.
  const fill = pressed && props.highlightColor !== undefined ? props.highlightColor : props.fill;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        background: cssColor(fill),
        color: cssColor(props.textColor),
        boxShadow: shadow(pressed ? props.highlightElevation : props.elevation),
      }}
    >
      {content(props.icon, props.label, props.alignment)}
    </button>
  );
}

import { type CSSProperties, useState } from "react";
import { assetUrl, BlankPicture } from "./asset_image";
import styles from "./net_image.module.css";

export interface NetImageProps {
  /** The picture's address; empty or absent goes straight to the fallbacks. */
  src: string | null | undefined;
  /** An address tried when `src` is empty or fails, such as a teacher's default picture by gender. */
  fallbackSrc?: string;
  /** A named picture of ours, such as "images/group_touxiang.png", shown when the addresses fail. */
  fallbackAsset?: string;
  width?: number | string;
  height?: number | string;
  alt?: string;
  fit?: CSSProperties["objectFit"];
  /** Round, for avatars. */
  round?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A network picture, loaded when it comes near the screen. On an error it
 * moves down its fallbacks; with none left, its box stays a plain grey.
 */
export function NetImage({
  src,
  fallbackSrc,
  fallbackAsset,
  width,
  height,
  alt = "",
  fit = "cover",
  round,
  className,
  style,
}: NetImageProps) {
  const sources = [src, fallbackSrc, fallbackAsset && assetUrl(fallbackAsset)].filter(
    (s): s is string => typeof s === "string" && s !== "",
  );
  const key = sources.join("\n");
  // Failures count against the sources they were given for.
  const [failed, setFailed] = useState({ key, count: 0 });
  const count = failed.key === key ? failed.count : 0;
  const url = sources[count];
  const classes = [styles.image, round && styles.round, className].filter(Boolean).join(" ");
  const box: CSSProperties = { width, height, objectFit: fit, ...style };
  if (url === undefined) return <BlankPicture alt={alt} className={`${classes} ${styles.blank}`} style={box} />;
  return (
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: its handler takes a load error, not a user's interaction
    <img
      key={url}
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      className={classes}
      style={box}
      draggable={false}
      onError={() => setFailed({ key, count: count + 1 })}
    />
  );
}

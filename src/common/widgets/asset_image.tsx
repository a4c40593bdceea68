import type { CSSProperties } from "react";
import { log } from "../../platform/logger";

import { pictureUrl } from "./picture_table";

const missing = new Set<string>();

/**
 * The URL of a named picture: "images/tabs/nocourse.png" is
 * src/assets/images/tabs/nocourse.png, or the same name with another
 * extension (our own pictures are mostly SVG). Each picture stays a file of
 * its own, fetched when first shown. Undefined when there is none, or when
 * no module that ran names it.
 */
export function assetUrl(name: string): string | undefined {
  return pictureUrl(name);
}

/** Tests only: the names asked for that have no picture, in order of first ask. */
export function missingAssetNames(): string[] {
  return [...missing];
}

/** Tests only. */
export function resetMissingAssetsForTest(): void {
  missing.clear();
}

function noteMissing(name: string): void {
  if (missing.has(name)) return;
  missing.add(name);
  if (import.meta.env.DEV) log.error(`[AssetImage] no picture for "${name}" under src/assets`);
}

export interface AssetImageProps {
  /** The picture's name, such as "images/tabs/nocourse.png". */
  name: string;
  width?: number | string;
  height?: number | string;
  /** Text for assistive technology; empty (the default) marks the picture as decoration. */
  alt?: string;
  fit?: CSSProperties["objectFit"];
  className?: string;
  style?: CSSProperties;
}

/** A named picture of the module; a name without a picture keeps its box blank. */
export function AssetImage({ name, width, height, alt = "", fit, className, style }: AssetImageProps) {
  const url = assetUrl(name);
  const box: CSSProperties = { width, height, objectFit: fit, ...style };
  if (url === undefined) {
    noteMissing(name);
    return <BlankPicture alt={alt} className={className} style={box} data-missing-asset={name} />;
  }
  // Lazy as a network picture: one on screen still loads after the first layout, so its decoding
  // (an SVG is a document of its own, built on the main thread) never holds up a page's first frame.
  return (
    <img src={url} alt={alt} loading="lazy" decoding="async" className={className} style={box} draggable={false} />
  );
}

/** The box of a picture that is not there: read out as its text when it has one, else hidden. */
export function BlankPicture({
  alt,
  className,
  style,
  ...data
}: { alt: string; className?: string; style?: CSSProperties } & Record<`data-${string}`, string>) {
  const box = { display: "inline-block", ...style };
  if (alt) return <span role="img" aria-label={alt} className={className} style={box} {...data} />;
  return <span aria-hidden className={className} style={box} {...data} />;
}

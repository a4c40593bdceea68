import type { CSSProperties } from "react";
import { log } from "../../platform/logger";

// Every picture of the module, by its path under src/assets, as a URL. Each stays a
// file of its own, fetched when first shown: inlined, all of them would ride in
// this one chunk, which nearly every route loads first.
const FILES = import.meta.glob<string>("./**/*.{svg,png,jpg,jpeg,webp,gif}", {
  // Keys relative to the folder, so the map does not repeat "../../assets/" for every picture.
  base: "../../assets/",
  eager: true,
  import: "default",
  query: "?url&no-inline",
});

const PREFIX = "./";
const byName = new Map<string, string>();
for (const [path, url] of Object.entries(FILES)) {
  const stem = path.slice(PREFIX.length).replace(/\.[^./]+$/, "");
  // An exact extension wins over a stand-in of another format.
  byName.set(path.slice(PREFIX.length), url);
  if (!byName.has(stem) || path.endsWith(".svg")) byName.set(stem, url);
}

const missing = new Set<string>();

/**
 * The URL of a named picture: "images/tabs/nocourse.png" is
 * src/assets/images/tabs/nocourse.png, or the same name with another
 * extension (our own pictures are mostly SVG). Undefined when there is none.
 */
export function assetUrl(name: string): string | undefined {
  return byName.get(name) ?? byName.get(name.replace(/\.[^./]+$/, ""));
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
  return <img src={url} alt={alt} className={className} style={box} draggable={false} />;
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

import { getPackageInfo } from "../../platform/package_info";

/** A text field of the host's package information: empty when missing; an answer of another shape fails. */
export async function hostPackageText(field: "appName" | "version"): Promise<string> {
  const info: unknown = await getPackageInfo().get();
  if (typeof info !== "object" || info === null) throw new TypeError("the package information is not a map");
  const value = (info as Record<string, unknown>)[field];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`the package information's "${field}" is not text`);
  return value;
}

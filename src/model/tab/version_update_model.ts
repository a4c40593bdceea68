// The latest app version, for the version check.
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { asJsonMap, type JsonMap, JsonRecord, readText } from "../json_read";

/** A version code: absent, null, "null", "Null" or "" count as 0; any other text must be an integer. */
function readCode(m: JsonMap, key: string): number {
  const text = FromJsonUtil.dynamicToString(m[key] ?? "0");
  const code = text === "Null" || text === "null" || text === "" ? "0" : text;
  return FromJsonUtil.dynamicToInt(code) as number;
}

export class VersionUpdateModel extends JsonRecord {
  version_name = "";
  must_update_code = 0;
  /** The installed build number; set by the version check, never read from JSON. */
  currentBuildCode = 0;
  version_code = 0;
  url = "";
  content = "";
  /** "Y" makes the update compulsory. */
  must_update = "N";

  static fromJson(m: JsonMap): VersionUpdateModel {
    asJsonMap(m, "VersionUpdateModel");
    const r = new VersionUpdateModel();
    r.must_update_code = readCode(m, "must_update_code");
    r.version_code = readCode(m, "version_code");
    r.version_name = readText(m, "version_name") ?? "";
    r.url = readText(m, "url") ?? "";
    r.content = readText(m, "content") ?? "";
    r.must_update = readText(m, "must_update") ?? "N";
    return r;
  }

  /** The codes go out as decimal texts. */
  override toJson(): JsonMap {
    return {
      version_name: this.version_name,
      must_update_code: `${this.must_update_code}`,
      version_code: `${this.version_code}`,
      url: this.url,
      content: this.content,
      must_update: this.must_update,
      currentBuildCode: `${this.currentBuildCode}`,
    };
  }
}

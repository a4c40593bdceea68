// The module's web bases and roots as the dev host sets them: everything points at the stand-in.

const BASES = {
  main: ["baseUrlRelease", "baseUrlB1", "baseUrlAlpha"],
  passport: ["basePassportUrlRelease", "basePassportUrlB1", "basePassportUrlAlpha"],
  kvr: ["baseKvrUrlRelease", "baseKvrUrlB1", "baseKvrUrlAlpha"],
  share: ["baseUrlReleaseShare", "baseUrlAlphaShareB1", "baseUrlAlphaShare"],
} as const;

const SECOND_BRAND_PREFIX = "dravik.";

const ROOTS = {
  share: [
    "mainShareRootTest",
    "mainShareRootRelease",
    "kvrShareRootTest",
    "kvrShareRootRelease",
    "teacherPageBaseRelease",
    "teacherPageBaseTest",
    "dravikNoticeHost",
    "mainTermsHost",
  ],
  static: ["staticRoot"],
} as const;

/** The settings map for a stand-in at `standinUrl`: bases and roots ending in "/", and the teachers' default pictures. */
export function standinSettings(standinUrl: string): Record<string, string> {
  const root = standinUrl.replace(/\/+$/, "");
  const folder = { main: "main", passport: "passport", kvr: "kvr", share: "share", static: "static" };
  const out: Record<string, string> = {};
  for (const [kind, keys] of Object.entries(BASES) as [keyof typeof BASES, readonly string[]][]) {
    for (const key of keys) {
      const value = `${root}/${folder[kind]}/`;
      out[key] = value;
      out[SECOND_BRAND_PREFIX + key] = value;
    }
  }
  for (const [kind, keys] of Object.entries(ROOTS) as [keyof typeof ROOTS, readonly string[]][]) {
    for (const key of keys) out[key] = `${root}/${folder[kind]}/`;
  }
  out.teacherDefaultPictureMale = `${root}/static/avatar/default_male.svg`;
  out.teacherDefaultPictureFemale = `${root}/static/avatar/default_female.svg`;
  // The points mall's parcel tracking: a sample page of the stand-in.
  out.parcelTrackingUrl = `${root}/static/parcel/result.html`;
  return out;
}

/** The addresses the relay may reach: every distinct base of the map. */
export const relayBases = (settings: Record<string, string>): string[] => [...new Set(Object.values(settings))];

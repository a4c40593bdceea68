// Built-in web bases and roots. Each is a setting of the same name (the
// dravik brand's under "dravik." + name); these placeholders stand in until a
// deployment supplies the real hosts.

export type BaseName =
  | "baseUrlRelease"
  | "baseUrlB1"
  | "baseUrlAlpha"
  | "basePassportUrlRelease"
  | "basePassportUrlB1"
  | "basePassportUrlAlpha"
  | "baseKvrUrlRelease"
  | "baseKvrUrlB1"
  | "baseKvrUrlAlpha"
  | "baseUrlReleaseShare"
  | "baseUrlAlphaShareB1"
  | "baseUrlAlphaShare";

/** The main and offline-course brands share these. */
export const MAIN_BASES: Readonly<Record<BaseName, string>> = {
  baseUrlRelease: "https://api.quvela.example.com/",
  baseUrlB1: "https://b1.quvela.example.com/",
  baseUrlAlpha: "https://alpha.quvela.example.com/",
  basePassportUrlRelease: "https://passport.quvela.example.com/",
  basePassportUrlB1: "https://passport.b1.quvela.example.com/",
  basePassportUrlAlpha: "https://passport.alpha.quvela.example.com/",
  baseKvrUrlRelease: "https://api.kovatra.example.com/",
  baseKvrUrlB1: "https://api.b1.kovatra.example.com/",
  baseKvrUrlAlpha: "https://api.alpha.kovatra.example.com/",
  baseUrlReleaseShare: "https://www.quvela.example.com/",
  // The b1 and alpha share roots are the b1 and alpha API hosts themselves.
  baseUrlAlphaShareB1: "https://b1.quvela.example.com/",
  baseUrlAlphaShare: "https://alpha.quvela.example.com/",
};

export const DRAVIK_BASES: Readonly<Record<BaseName, string>> = {
  baseUrlRelease: "https://api.dravik.example.com/",
  baseUrlB1: "https://api.b1.dravik.example.com/",
  baseUrlAlpha: "https://api.alpha.dravik.example.com/",
  basePassportUrlRelease: "https://passport.dravik.example.com/",
  basePassportUrlB1: "https://passport.b1.dravik.example.com/",
  basePassportUrlAlpha: "https://passport.alpha.dravik.example.com/",
  baseKvrUrlRelease: "https://kvr.dravik.example.com/",
  baseKvrUrlB1: "https://kvr.b1.dravik.example.com/",
  baseKvrUrlAlpha: "https://kvr.alpha.dravik.example.com/",
  baseUrlReleaseShare: "https://www.dravik.example.com/",
  baseUrlAlphaShareB1: "https://www.b1.dravik.example.com/",
  baseUrlAlphaShare: "https://www.alpha.dravik.example.com/",
};

/** Setting key of a base for the dravik brand. */
export const dravikKey = (name: BaseName): string => `dravik.${name}`;

export type ShareRootName = "mainShareRootTest" | "mainShareRootRelease" | "kvrShareRootTest" | "kvrShareRootRelease";

/** Web-share roots, the same for every brand. */
export const SHARE_ROOTS: Readonly<Record<ShareRootName, string>> = {
  mainShareRootTest: "https://m.alpha.quvela.example.com/",
  // The same address as the main brands' release share base.
  mainShareRootRelease: "https://www.quvela.example.com/",
  kvrShareRootTest: "https://m.alpha.kovatra.example.com/",
  kvrShareRootRelease: "https://m.kovatra.example.com/",
};

export const CRASH_DSN_KEY = "crashDsn";
export const DEFAULT_CRASH_DSN = "https://5f3c9a1e7b2d4c608e91a4b7d2c6f0e3@crash.quvela.example.com/12";

import { teacherPageBase } from "../common/config/net_settings";
import { onTestReset } from "../common/functions/module_state";
import { PersistCookieJar } from "./cookie_jar";

let jar: Promise<PersistCookieJar> | undefined;

export class Api {
  /** The module's one persistent cookie jar, made at its first use. */
  static get cookieJar(): Promise<PersistCookieJar> {
    jar ??= PersistCookieJar.open().catch((e: unknown) => {
      jar = undefined;
      throw e;
    });
    return jar;
  }

  /** Base of the teachers' web pages: the test base for alpha and b1 outside production. */
  static get baseZtUrl(): string {
    return teacherPageBase();
  }

  /** Tests only: forget the jar (its file stays). */
  static resetForTest(): void {
    jar = undefined;
  }
}

onTestReset("Api", () => Api.resetForTest());

/*
 * Runs four failing paths that swallow their error and checks that each leaves its exact line in
 * the test logger at level warn, and that the same line is absent at debug. A row of the table
 * carries the expected line and a function that causes the failure; the shared body runs it and
 * then reads the logger. The fake platform is new and UtmUtil is reset before each row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UtmUtil } from "../common/utils/utm_util";
import { CardClickInterface } from "../common/widgets/card_click_interface";
import { installFakePlatform } from "../platform/fake";
import { testLogger } from "../platform/fake/logger";
import { SearchApiProvider } from "../resources/search_api_provider";
import { UserApiProvider } from "../resources/user_api_provider";
import { FreeCourseBloc } from "./free_course_bloc";
import { YearCardBloc } from "./year_card_bloc";

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
  UtmUtil.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

// A failure that is caught and only logged is a fault: the console shows it without the traces.
describe("a caught failure logs at warn", () => {
  it.each([
    [
      "the free lectures' search threw",
      "free lectures: offline",
      async () => {
        vi.spyOn(SearchApiProvider.prototype, "getSearch").mockRejectedValue(new Error("offline"));
        // The refresh may reject besides logging; swallowing that here lets the row go on to read
        // the log.
        await new FreeCourseBloc("物理").lectures.refresh().catch(() => {});
      },
    ],
    [
      "the membership cards' call threw",
      "getUserYearCard: Error: offline",
      async () => {
        vi.spyOn(UserApiProvider.prototype, "getUserYearCard").mockRejectedValue(new Error("offline"));
        await new YearCardBloc().reloadData();
      },
    ],
    [
      "the campaign-tag table is unreadable",
      'message "globalJson" is not a JSON object',
      async () => {
        // The text parses as JSON, but to an array, so it is the check for an object that refuses
        // it.
        fake.prefs.hostWrite("globalJson", { kind: "string", value: "[1]" });
        await UtmUtil.getGlobalUtmByKey("free_course");
      },
    ],
    [
      "a card link is refused",
      "[CardClickInterface] card link refused, not http(s): javascript:alert(1)",
      async () => CardClickInterface.jumpTo(0, "javascript:alert(1)", undefined),
    ],
  ])("%s", async (_, line, run) => {
    await run();
    expect(testLogger.entries).toContainEqual({ level: "warn", line });
    expect(testLogger.lines("debug")).not.toContain(line);
  });
});

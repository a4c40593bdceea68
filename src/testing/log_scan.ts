// Tests only: finds what a log line must never print. The unit run scans every
// line of its test logger after each test, the browser flows every console line
// of their pages: a passing run shows no mobile, name, school, password, token
// or session cookie value.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const STANDIN_DATA = join(import.meta.dirname, "../../standin/data");
// Values of the stand-in's people that identify them or let one log in as them.
const PERSONAL_KEYS = new Set(["real_name", "student_name", "school", "receiver", "password"]);

function collect(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) for (const v of value) collect(v, into);
  else if (value !== null && typeof value === "object") {
    for (const [key, v] of Object.entries(value)) {
      if (PERSONAL_KEYS.has(key) && typeof v === "string" && v.length >= 2) into.add(v);
      else collect(v, into);
    }
  }
}

let sampleValues: string[] | undefined;

/** The stand-in's names, schools and passwords (the sample learner's 林小北 and qv20262027 among them). */
export function samplePersonalValues(): string[] {
  if (!sampleValues) {
    const found = new Set<string>();
    for (const file of ["learners.json", "learner_extras.json", "order_details.json", "orders.json"]) {
      collect(JSON.parse(readFileSync(join(STANDIN_DATA, file), "utf8")), found);
    }
    sampleValues = [...found];
  }
  return sampleValues;
}

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;
const RULES: { what: string; re: RegExp }[] = [
  { what: "a mobile number", re: /(?<!\d)(?:(?:\+|00)?86[-. ]?)?1[3-9]\d[-. ]?\d{4}[-. ]?\d{4}(?!\d)/ },
  { what: "a session cookie value", re: /\bqv_session\b["']?\s*[:=]\s*["']?(?!\*\*\*)[^\s"',;&}]/i },
  { what: "a session token", re: /(?<![0-9a-f])[0-9a-f]{48}(?![0-9a-f])/i },
  {
    what: "a token, password or code",
    re: /\b(?:\w*token|password|pwd|sms_code|mobile_code)\b["']?\s*[:=]\s*["']?(?!\*\*\*|null\b|undefined\b)[^\s"',;&}\]]/i,
  },
];

/** What a log line must not print, each finding with the line it is in; none for a clean log. */
export function logFindings(lines: readonly string[]): string[] {
  const values = samplePersonalValues();
  const findings: string[] = [];
  for (const line of lines) {
    const plain = line.replace(FULL_WIDTH_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
    for (const { what, re } of RULES) if (re.test(plain)) findings.push(`${what}: ${line}`);
    for (const value of values) if (line.includes(value)) findings.push(`the sample value "${value}": ${line}`);
  }
  return findings;
}

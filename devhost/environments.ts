/** The server environments behind the integer preference "env_code". */
export const ENVIRONMENTS = [
  { code: 0, label: "alpha（0）" },
  { code: 1, label: "b1（1）" },
  { code: 2, label: "release（2）" },
] as const;

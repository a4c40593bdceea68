// The build mode and server environment, held apart from App so that Config
// can read them without importing App (which reads Config).
export const appEnv = {
  /** Whether the module talks to the release servers; set by each page opening with the host's build mode. */
  isProduction: false,
  /** 0 alpha, 1 b1, any other value release; used when not in production. */
  envCode: 0,
};

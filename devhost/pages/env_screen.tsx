/*
 * Offers the known environments as buttons and stores the chosen code under "env_code", marking
 * the stored one as primary. Both a choice and going back close the page with an empty result.
 */
import { Button } from "antd-mobile";
import { ENVIRONMENTS } from "../environments";
import { HostScreen, type HostScreenProps, ScreenActions } from "./host_screen";

/** The host's environment switch: it owns "env_code". */
export function EnvChangeScreen({ host, page, close }: HostScreenProps) {
  const current = host.prefs.snapshot().env_code?.value;
  return (
    <HostScreen title="切换环境" page={page} onBack={() => close({})}>
      <ScreenActions>
        {ENVIRONMENTS.map((env) => (
          <Button
            key={env.code}
            block
            shape="rounded"
            color={current === env.code ? "primary" : "default"}
            onClick={() => {
              // The kind must stay "int", since the panel's environment field shows an entry of
              // another kind as not set.
              host.prefs.persist("env_code", { kind: "int", value: env.code });
              close({});
            }}
          >
            {env.label}
          </Button>
        ))}
      </ScreenActions>
    </HostScreen>
  );
}

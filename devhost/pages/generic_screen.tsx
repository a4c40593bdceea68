import { Button } from "antd-mobile";
import { HostScreen, type HostScreenProps, ScreenActions } from "./host_screen";

/** A host page that only has to be seen and closed. */
export function GenericScreen({ page, close, title }: HostScreenProps & { title: string }) {
  return (
    <HostScreen title={title} page={page} onBack={() => close({})}>
      <ScreenActions>
        <Button color="primary" block shape="rounded" onClick={() => close({})}>
          完成并返回
        </Button>
      </ScreenActions>
    </HostScreen>
  );
}

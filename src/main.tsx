import { installPlatform } from "./platform/install";
import { main } from "./startup";

// The ports first (the native bridge or the simulated host), then the module.
await installPlatform();
main();

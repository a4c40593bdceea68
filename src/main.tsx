import { installPlatform } from "./platform/install";
import { main } from "./startup";

// The ports first (the native bridge or the simulated host), then the module. Not a top-level
// await: the simulated host's chunk imports from the entry's, which would wait for it for ever.
void installPlatform().then(() => main());

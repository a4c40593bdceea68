import { preloadRoute } from "./app";
import { installPlatform } from "./platform/install";
import { main } from "./startup";

// The ports first (the native bridge or the simulated host), then the module; a route the host
// names meanwhile starts loading at once. Not a top-level await: the simulated host's chunk
// imports from the entry's, which would wait for it for ever.
void installPlatform({ prefetchRoute: preloadRoute }).then(() => main());

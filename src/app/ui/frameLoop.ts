// The toolkit's frame loop: the app's one loop, on the device profile's frame timer.

import "../sdk/managers/CrossBrowserManager";

export { startFrameLoop, frameClock, type FrameLoop } from "../sdk/managers/frameLoop";

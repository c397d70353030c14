// Names of the performance marks the start-up sets, for measurements that read them.

/** Set when the first screen's display has completed, before the splash screen is hidden. */
export const firstScreenDisplayedMark = "firstScreenDisplayed";

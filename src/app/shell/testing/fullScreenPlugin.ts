// Test helper: a fake of the full-screen plug-in that records its calls, for the shell's and
// the screen controllers' tests.

/** Records the full-screen plug-in's calls; its support queries answer `supported`. */
export function installFullScreen(calls: string[], supported = true): void {
  const record =
    (name: string) =>
    (success?: (value?: unknown) => void): void => {
      calls.push(name);
      success?.(name.startsWith("is") ? supported : undefined);
    };
  (globalThis as any).AndroidFullScreen = {
    isSupported: record("isSupported"),
    isImmersiveModeSupported: record("isImmersiveModeSupported"),
    showSystemUI: record("showSystemUI"),
    immersiveMode: record("immersiveMode"),
  };
}

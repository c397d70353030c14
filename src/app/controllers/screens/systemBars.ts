// The phone's system bars (status and navigation bars), through the full-screen plug-in. Both
// switches ask the plug-in whether it supports them first; without the plug-in, or when it
// answers no, the bars stay as they are and nothing is reported.

type Callback = (value?: unknown) => void;

/** The full-screen plug-in's script interface, as far as the screens use it. */
interface FullScreenPlugin {
  isSupported(success: Callback, error?: Callback): void;
  isImmersiveModeSupported(success: Callback, error?: Callback): void;
  showSystemUI(success?: Callback, error?: Callback): void;
  immersiveMode(success?: Callback, error?: Callback): void;
}

function plugin(): FullScreenPlugin | undefined {
  return (globalThis as { AndroidFullScreen?: FullScreenPlugin }).AndroidFullScreen;
}

/**
 * Shows the status and navigation bars. `done` runs once the plug-in has shown them; `unsupported`
 * runs instead when there is no plug-in or it reports no support.
 */
export function showSystemBars(done?: () => void, unsupported?: () => void): void {
  const fullScreen = plugin();
  if (!fullScreen) return unsupported?.();
  fullScreen.isSupported(
    (supported) => {
      if (!supported) return unsupported?.();
      fullScreen.showSystemUI(
        () => done?.(),
        () => unsupported?.(),
      );
    },
    () => unsupported?.(),
  );
}

/** Hides the status and navigation bars (immersive mode) where the plug-in supports it. */
export function hideSystemBars(): void {
  const fullScreen = plugin();
  if (!fullScreen) return;
  fullScreen.isImmersiveModeSupported((supported) => {
    if (supported) fullScreen.immersiveMode();
  });
}

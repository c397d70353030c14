// Plug-ins that are a thin layer over `exec`: keep-awake (`window.plugins.insomnia`),
// full-screen control (`window.AndroidFullScreen`) and the on-screen keyboard (`window.Keyboard`,
// which also opens when a text field takes the focus, as a phone's keyboard does).

import type { Callback, CordovaBridge } from "../Bridge";

/** Wait before hiding the keyboard on blur, so focus moving between fields keeps it open. */
const keyboardBlurDelay = 50; // ms

type Action = (success?: Callback, error?: Callback) => void;

function actions(bridge: CordovaBridge, service: string, names: string[]): Record<string, Action> {
  const result: Record<string, Action> = {};
  for (const name of names) result[name] = (success, error) => bridge.exec(success, error, service, name, []);
  return result;
}

function isTextField(node: EventTarget | null): boolean {
  const el = node as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (el.isContentEditable || el.tagName === "TEXTAREA") return true;
  const type = (el as HTMLInputElement).type;
  return (
    el.tagName === "INPUT" &&
    !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image", "hidden"].includes(
      type,
    )
  );
}

export function installSimplePlugins(bridge: CordovaBridge): void {
  const win = bridge.window as unknown as Record<string, any>;
  win.plugins = win.plugins ?? {};
  win.plugins.insomnia = actions(bridge, "Insomnia", ["keepAwake", "allowSleepAgain"]);
  win.AndroidFullScreen = actions(bridge, "AndroidFullScreen", [
    "isSupported",
    "isImmersiveModeSupported",
    "immersiveWidth",
    "immersiveHeight",
    "leanMode",
    "showSystemUI",
    "showUnderStatusBar",
    "showUnderSystemUI",
    "immersiveMode",
  ]);

  const keyboard = {
    isVisible: false,
    show: () => bridge.exec(null, null, "Keyboard", "show", []),
    hide: () => bridge.exec(null, null, "Keyboard", "hide", []),
  };
  win.Keyboard = keyboard;
  bridge.window.addEventListener("keyboardDidShow", () => (keyboard.isVisible = true));
  bridge.window.addEventListener("keyboardDidHide", () => (keyboard.isVisible = false));
  const doc = bridge.window.document;
  doc.addEventListener("focusin", (event) => {
    if (isTextField(event.target)) keyboard.show();
  });
  doc.addEventListener("focusout", () => {
    bridge.window.setTimeout(() => {
      if (!isTextField(doc.activeElement)) keyboard.hide();
    }, keyboardBlurDelay);
  });
}

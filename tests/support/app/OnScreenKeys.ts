// The simulator's on-screen keyboard of one device, used as a user does: its keys tapped one by
// one, its own enter key to close it, and where it stands once the focus has settled.

import type { Locator } from "playwright-core";
import type { AppDevice } from "./AppDevice";

/** Input types that bring no keyboard up (the web view's input method leaves them alone). */
const notTyped = [
  "button",
  "checkbox",
  "radio",
  "submit",
  "reset",
  "range",
  "color",
  "file",
  "image",
  "hidden",
];

export class OnScreenKeys {
  constructor(private readonly device: AppDevice) {}

  /** The keyboard's node on the simulator's tab. */
  get node(): Locator {
    return this.device.page.locator(`.sim-device-${this.device.slot} .sim-keyboard`);
  }

  /** Taps the keys of the text, once the keyboard shows; a capital with the shift key. */
  async type(text: string): Promise<void> {
    const keyboard = this.node;
    await keyboard.waitFor({ state: "visible" });
    const shift = keyboard.locator(".sim-key", { hasText: "⇧" });
    for (const char of text) {
      if (char === "/") throw new Error(`no key for ${char}`);
      const key =
        char === " "
          ? keyboard.locator(".sim-key-space")
          : keyboard.locator(".sim-key", { hasText: new RegExp(`^${char.toLowerCase()}$`) });
      const upper = char !== char.toLowerCase();
      if (upper) await this.press(shift);
      await this.press(key);
      if (upper) await this.press(shift);
    }
  }

  /** Closes the keyboard with its own enter key. */
  async close(): Promise<void> {
    await this.press(this.node.locator(".sim-key", { hasText: "⏎" }));
    await this.node.waitFor({ state: "hidden" });
  }

  /**
   * Waits until the keyboard is where the focus puts it: up while a text field of the app has
   * the focus, down otherwise (it goes a moment after a field loses the focus); tells whether
   * it is up.
   */
  async settled(): Promise<boolean> {
    const handle = await this.device.page.waitForFunction(
      ([slot, untyped]) => {
        const frame = document.querySelector<HTMLIFrameElement>(`.sim-device-${slot} iframe.sim-app`);
        const focused = frame?.contentDocument?.activeElement as HTMLInputElement | null | undefined;
        const typing =
          !!focused &&
          (focused.isContentEditable ||
            focused.tagName === "TEXTAREA" ||
            (focused.tagName === "INPUT" && !untyped.includes(focused.type)));
        const keyboard = document.querySelector<HTMLElement>(`.sim-device-${slot} .sim-keyboard`);
        const up = !!keyboard && !keyboard.hidden;
        return up === typing ? { up } : null;
      },
      [this.device.slot, notTyped] as const,
    );
    return ((await handle.jsonValue()) as { up: boolean }).up;
  }

  private press(key: Locator): Promise<void> {
    return this.device.tap(key, this.device.page.mainFrame());
  }
}

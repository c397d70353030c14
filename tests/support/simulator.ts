// Opens the simulator in a browser tab and reaches into its devices: the frame of a device's
// page, what the bridge test page recorded, and the simulator's log.

import type { Browser, Frame, Page } from "playwright-core";

/** What the bridge test page keeps in `window.recorded`. */
export interface Recorded {
  player: { state: string; params?: Record<string, any> }[];
  document: string[];
  window: { type: string; detail?: any }[];
  browser: { type: string; url: string }[];
}

export interface SimulatorOptions {
  /** The page the devices load, with its query ("/testpage.html?clips=a,b"). */
  page?: string;
  devices?: 1 | 2;
  form?: "phone" | "tablet";
  orientation?: "portrait" | "landscape";
}

export class SimulatorTab {
  constructor(readonly page: Page) {}

  /** The page frame of device `slot` ("A", "B"), once its bridge raised "deviceready". */
  async device(slot = "A"): Promise<Frame> {
    const handle = await this.page.waitForSelector(`.sim-device-${slot} iframe.sim-app`);
    const frame = await handle.contentFrame();
    if (!frame) throw new Error(`device ${slot} has no page`);
    await frame.waitForFunction(() => (window as any).recorded?.document.includes("deviceready"));
    return frame;
  }

  /** What the test page of a device recorded so far. */
  recorded(frame: Frame): Promise<Recorded> {
    return frame.evaluate(() => (window as any).recorded as Recorded);
  }

  /** Waits until the device's player has reported `count` events of `state`. */
  async waitForPlayer(frame: Frame, state: string, count = 1): Promise<void> {
    await frame.waitForFunction(
      ([s, n]) =>
        ((window as any).recorded as Recorded).player.filter((e) => e.state === s).length >= (n as number),
      [state, count] as const,
      { timeout: 30_000 },
    );
  }

  /** The simulator's log (bridge calls, player events, errors) as one JSON text. */
  logText(): Promise<string> {
    return this.page.evaluate(() => JSON.stringify((window as any).crvSimulator.log));
  }

  /** Clicks one of a device's controls by its name. */
  async control(slot: string, name: string): Promise<void> {
    await this.page.click(`.sim-card:has(.sim-device-${slot}) [name="${name}"]`);
  }
}

/** Opens the simulator of the server at `base`. */
export async function openSimulator(
  browser: Browser,
  base: string,
  options: SimulatorOptions = {},
): Promise<SimulatorTab> {
  const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
  const query = new URLSearchParams({
    page: options.page ?? "/testpage.html",
    devices: String(options.devices ?? 1),
    form: options.form ?? "phone",
    orientation: options.orientation ?? "portrait",
  });
  await page.goto(`${base}/?${query}`);
  return new SimulatorTab(page);
}

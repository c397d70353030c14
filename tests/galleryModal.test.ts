// The popup of the toolkit gallery in a simulated phone, tapped with real touch events: a button
// runs its action and closes the popup, a button that keeps it open leaves it shown.

import type { Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { openSimulatedPhone, type SimulatedPhone } from "./support/simulatedPhone";

let phone: SimulatedPhone;
let frame: Frame;
let pageErrors: string[];

test.beforeAll(async ({ browser, server }) => {
  phone = await openSimulatedPhone(browser, server, { page: "/gallery.html#modal" });
  ({ frame, pageErrors } = phone);
}, 120_000);

afterAll(() => phone?.close());

const popup = "#galleryModal";
const status = () => frame.locator(".gallery-modal-status").textContent();

describe("gallery popup", () => {
  test("opens with its three buttons, and a tapped button runs and closes it", async () => {
    await frame.waitForSelector(`${popup}.show`);
    expect(await frame.locator(`${popup} .item`).allTextContents()).toEqual([
      "Réessayer",
      "Plus tard",
      "Détails",
    ]);
    await frame.locator(`${popup} .item.index1`).tap();
    await frame.waitForSelector(popup, { state: "hidden" });
    expect(await status()).toBe("Choix : Plus tard");
  });

  test("stays open after the button that keeps it, and opens again from the screen", async () => {
    await frame.locator(".gallery-modal-open").tap();
    await frame.waitForSelector(`${popup}.show`);
    await frame.locator(`${popup} .item.index2`).tap();
    await frame.waitForFunction(() =>
      document.querySelector(".gallery-modal-status")?.textContent?.includes("Détails"),
    );
    expect(await frame.locator(popup).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

/*
 * Checks the settings service through its public getters and setters, with `localStorage` as the
 * witness of what is stored. Direct writes to the store show when a getter answers from the cache
 * and when it reads again. The remaining tests cover change events and the recording margins,
 * whose operations reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../connect";
import { Html5UserSettingsService } from "./Html5UserSettingsService";

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe("Html5UserSettingsService", () => {
  // `as const` keeps the names as literal types, so that `set${setting}` and `get${setting}` are
  // checked as method names of the service.
  it.each([
    ["PreferredMenuLanguage", "user settings - menu language"],
    ["PreferredAudioLanguage", "user settings - audio language"],
    ["PreferredSubtitleLanguage", "user settings - subtitle language"],
    ["Timezone", "user settings - timezone"],
    ["Country", "user settings - country"],
  ] as const)("stores %s as JSON under %s", async (setting, key) => {
    const service = new Html5UserSettingsService();
    await expect(service[`set${setting}`]("fr")).resolves.toBe("fr");
    // The quotes belong to the JSON text, so the text written below must carry them too.
    expect(localStorage.getItem(key)).toBe('"fr"');
    localStorage.setItem(key, '"de"');
    await expect(service[`get${setting}`]()).resolves.toBe("fr");
    await expect(service[`get${setting}`]({ force: true })).resolves.toBe("de");
  });

  it("raises the change event with (new, old) only when the value changes", async () => {
    const service = new Html5UserSettingsService();
    const changes: unknown[][] = [];
    connect(service, "onCountryChange", (value: unknown, previous: unknown) =>
      changes.push([value, previous]),
    );
    await service.setCountry("FR");
    await service.setCountry("FR");
    await service.setCountry("BE");
    // Three calls give two events: the second "FR" equals the current value. The first event has
    // null as its old value because nothing was stored.
    expect(changes).toEqual([
      ["FR", null],
      ["BE", "FR"],
    ]);
  });

  it("reads the store until a value is set, without filling the cache", async () => {
    const service = new Html5UserSettingsService();
    await expect(service.getTimezone()).resolves.toBeNull();
    localStorage.setItem("user settings - timezone", '"Europe/Paris"');
    await expect(service.getTimezone()).resolves.toBe("Europe/Paris");
    localStorage.setItem("user settings - timezone", '"UTC"');
    // Neither the null nor "Europe/Paris" was kept by the earlier reads, so each change in the
    // store shows at once.
    await expect(service.getTimezone()).resolves.toBe("UTC");
  });

  it.each([
    ["getPvrPaddingStart", "_getPvrPaddingStart"],
    ["setPvrPaddingStart", "_setPvrPaddingStart"],
    ["getPvrPaddingEnd", "_getPvrPaddingEnd"],
  ] as const)("rejects %s as not implemented", async (operation, step) => {
    // Captures the log for the check below and keeps the expected message out of the test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const service = new Html5UserSettingsService();
    const errors: string[] = [];
    connect(service, "onError", (error: Error) => errors.push(error.message));
    const message = `You must implement Html5UserSettingsService.${step}`;
    // The cast gives the getters and the setter one call signature, so 10 is passed to all three.
    await expect((service[operation] as (value?: unknown) => Promise<unknown>)(10)).rejects.toThrow(message);
    expect(logged).toHaveBeenCalledWith(message);
    expect(errors).toEqual([message]);
  });
});

/*
 * Checks when plug-ins count as readable, with and without a bridge, by faking the `cordova`
 * global and the "deviceready" event.
 */
import { afterEach, expect, test, vi } from "vitest";

afterEach(() => {
  delete (globalThis as any).cordova;
});

/** A fresh copy of the module, as a page that has just loaded it. */
async function freshModule() {
  // The ready flag lives in the module, so a copy shared between tests would stay ready after the
  // first event.
  vi.resetModules();
  return import("./deviceReady");
}

test("without the phone bridge there is nothing to wait for", async () => {
  const { isDeviceReady, whenDeviceReady } = await freshModule();
  expect(isDeviceReady()).toBe(true);
  await expect(whenDeviceReady()).resolves.toBeUndefined();
});

test("on the phone bridge the plug-ins may be read from deviceready on", async () => {
  (globalThis as any).cordova = {};
  const { isDeviceReady, whenDeviceReady } = await freshModule();
  let ready = false;
  void whenDeviceReady().then(() => (ready = true));
  // One microtask turn would let an already resolved promise set the flag.
  await Promise.resolve();
  expect([isDeviceReady(), ready]).toEqual([false, false]);
  document.dispatchEvent(new Event("deviceready"));
  await vi.waitFor(() => expect(ready).toBe(true));
  expect(isDeviceReady()).toBe(true);
});

import { afterEach, expect, test, vi } from "vitest";
import { Pager } from "../ui/Pager";
import { installApp, stopListening } from "./testing/appContext";

afterEach(() => stopListening());

test.each([
  ["a phone", { isPhone: true, isTablet: false }, 6],
  ["a tablet", { isPhone: false, isTablet: true }, 4],
  // a page outside the phone bridge is not classified: it gets the tablet's pictures, four of them
  ["an unclassified screen", { isPhone: false, isTablet: false }, 4],
])("the tutorial has as many pages as %s has pictures", (_device, form, pages) => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const { context, run } = installApp();
  Object.assign(context.crossBrowserManager, form);
  // the device is classified again at start-up: keep the form under test
  vi.spyOn(context.crossBrowserManager, "initScreenSize").mockImplementation(() => undefined);
  run();
  const tuto = context.widgetRegistry.byId("tuto")!;
  // its pages are made when it is first shown
  expect(tuto.pageNodes).toHaveLength(0);
  tuto.show();
  expect([tuto.pageCount, tuto.pageNodes.length]).toEqual([pages, pages]);
  // its ends stop flat, by the pager's own constant
  expect(tuto.endStrategy).toBe(Pager.NONE);
});

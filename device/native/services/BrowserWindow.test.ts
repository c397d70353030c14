import { expect, test } from "vitest";
import { parseOptions } from "./BrowserWindow";

test.each([
  { options: "location=no,hidden=yes", parsed: { location: "no", hidden: "yes" } },
  // names and values are taken as written: case and spaces count
  { options: "Location=no, hidden=yes", parsed: { Location: "no", " hidden": "yes" } },
  // any value but "yes" or "no" means "yes", except for the options that take a value
  {
    options: "location=NO,clearsessioncache=true,toolbarcolor=#ff0000",
    parsed: { location: "yes", clearsessioncache: "yes", toolbarcolor: "#ff0000" },
  },
  { options: ",,location=no=x,", parsed: { location: "no" } },
  { options: "", parsed: {} },
])("reads $options", ({ options, parsed }) => {
  expect(parseOptions(options)).toEqual(parsed);
});

test("an option without a value fails the open, as it throws on a phone", () => {
  expect(() => parseOptions("location")).toThrow('option "location" has no value');
});

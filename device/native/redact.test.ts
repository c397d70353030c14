/*
 * Passes each address through maskSecrets and compares the whole string, so names that merely
 * contain a secret field's name, empty values and field values like "code" must stay unchanged.
 */
import { expect, test } from "vitest";
import { maskSecrets } from "./redact";

test.each([
  ["http://x.test/done?access_token=t0k3n&state=s", "http://x.test/done?access_token=•••&state=s"],
  ["http://x.test/cb#state=s&id_token=abc&Code=42", "http://x.test/cb#state=s&id_token=•••&Code=•••"],
  ["http://x.test/?token=&encode=1&barcode=7", "http://x.test/?token=&encode=1&barcode=7"],
  ["mailto:?subject=code&body=token", "mailto:?subject=code&body=token"],
])("masks the credentials of %s", (address, shown) => {
  expect(maskSecrets(address)).toBe(shown);
});

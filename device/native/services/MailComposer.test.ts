/*
 * Checks `parseMailto` against four addresses, comparing the whole draft each time, so a field the
 * address leaves out must come back as an empty string and a lone "%" must survive undecoded.
 */
import { expect, test } from "vitest";
import { parseMailto } from "./MailComposer";

test.each([
  {
    address: "mailto:?subject=Vid%C3%A9o%20vue%20sur%20MY%20ZEV&body=Titre%20%26%20fils",
    draft: { to: "", subject: "Vidéo vue sur MY ZEV", body: "Titre & fils" },
  },
  {
    address: "MAILTO:contact@myzev.test?cc=x@y.test&body=a%3Db%3Fc",
    draft: { to: "contact@myzev.test", subject: "", body: "a=b?c" },
  },
  { address: "mailto:a@b.test?to=c%40d.test", draft: { to: "a@b.test, c@d.test", subject: "", body: "" } },
  { address: "mailto:?subject=100%", draft: { to: "", subject: "100%", body: "" } },
])("reads $address", ({ address, draft }) => {
  expect(parseMailto(address)).toEqual(draft);
});

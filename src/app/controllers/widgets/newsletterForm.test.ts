/*
 * Checks the e-mail rule address by address, then the list of failing fields that relies on it.
 */
import { describe, expect, it } from "vitest";
import { failingFields, isEmail } from "./newsletterForm";

describe("e-mail rule", () => {
  // The last label takes one word character and up to 66 more, so 67 letters pass and 68 fail. The
  // rule covers the whole text, hence the refusal of a trailing space, and "francais" is over the
  // 6 letters allowed at the end.
  it.each([
    ["jeanne.dupont@dodor.fr", true],
    ["j_d-2@mail.sub.example.com", true],
    ["JEANNE@EXAMPLE.FR", true],
    ["a@b.co.uk", true],
    ["x@y.museum", true],
    ["a@" + "b".repeat(67) + ".fr", true],
    ["a@" + "b".repeat(68) + ".fr", false],
    ["jeanne@dodor", false],
    ["jeanne@dodor.f", false],
    ["jeanne..dupont@dodor.fr", false],
    [".jeanne@dodor.fr", false],
    ["jeanne dupont@dodor.fr", false],
    ["jeanne@dodor.fr ", false],
    ["jeanne@-.fr", false],
    ["jeanne@dodor.francais", false],
    ["jeanne@dodor.fr.f", false],
    ["jeanne@dodor.1r", false],
    ["jeanne@@dodor.fr", false],
    ["jéanne@dodor.fr", false],
    ["", false],
  ])("%s → %s", (address, valid) => {
    expect(isEmail(address)).toBe(valid);
  });
});

describe("newsletter form checks", () => {
  const right = { lastName: "Dupont", firstName: "Jeanne", email: "jeanne@dodor.fr", consent: true };

  // Rows replace single fields of the right values, so one check fails at a time; toEqual also
  // fixes the form's order.
  it.each([
    ["nothing when every field is right", right, []],
    [
      "only the box when three fields are right and it is not ticked",
      { ...right, consent: false },
      ["consent"],
    ],
    [
      "every field of an empty form",
      { lastName: "", firstName: "", email: "", consent: false },
      ["lastName", "firstName", "email", "consent"],
    ],
    ["a wrong e-mail", { ...right, email: "jeanne@dodor" }, ["email"]],
  ])("marks %s", (_name, values, failing) => {
    expect(failingFields(values)).toEqual(failing);
  });
});

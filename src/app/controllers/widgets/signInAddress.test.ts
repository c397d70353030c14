/*
 * Checks both halves of a browser sign-in: the address that opens an operator's page, compared as
 * one whole string, and the address that page returns to. The return side runs as tables against
 * one configured validation address, first for the page match alone, then for the value taken from
 * it when the state is "s". The functions take and give plain strings, so no page is opened.
 */
import { describe, expect, it } from "vitest";
import {
  dodorSignInUrl,
  dudSignInUrl,
  isValidationAddress,
  newState,
  validatedAnswer,
} from "./signInAddress";

/**
 * Carries an explicit port, so a row below can show that the same host without `:8443` is a
 * different page.
 */
const validation = "https://app.example.test:8443/dodor/validation";

describe("sign-in addresses", () => {
  it("asks the Dodor page for a token, with the query keys in their order", () => {
    const url = dodorSignInUrl(
      { endpoint: "https://id.dodor.test/auth/", clientId: "0A1B2C3D4E5F6789", validationUrl: validation },
      "s1",
    );
    expect(url).toBe(
      "https://id.dodor.test/auth/reVUV?client_id=0A1B2C3D4E5F6789" +
        "&redirect_uri=https%3A%2F%2Fapp.example.test%3A8443%2Fdodor%2Fvalidation" +
        "&response_type=token&scope=login&state=s1",
    );
  });

  it("asks the DUD page for a code, every value encoded", () => {
    const url = dudSignInUrl(
      {
        endpoint: "https://dud.test/api/authorize",
        responseType: "code",
        scope: "openid tv",
        clientId: "talven",
        serviceId: "revuv",
        validationUrl: "https://app.test/dud/validation",
        prompt: "login",
      },
      "s2",
    );
    // The endpoint holds no "?", so one is added; an endpoint that already had a query would be
    // continued with "&". The space in "openid tv" becomes %20, not "+".
    expect(url).toBe(
      "https://dud.test/api/authorize?response_type=code&scope=openid%20tv&client_id=talven" +
        "&service_id=revuv&redirect_uri=https%3A%2F%2Fapp.test%2Fdud%2Fvalidation&prompt=login&state=s2",
    );
  });

  it("makes a fresh 128-bit state each time", () => {
    const states = new Set(Array.from({ length: 20 }, newState));
    expect(states.size).toBe(20);
    // Sixteen bytes at two hex digits each give 32 characters. Without the zero padding, a byte of
    // 5 would add only "5" and shorten the state.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("the validation page", () => {
  it.each([
    [`${validation}?access_token=t&state=s`, true],
    [`${validation}#access_token=t&state=s`, true],
    [validation, true],
    // another page whose query merely holds the validation address
    [`https://evil.test/steal?next=${validation}`, false],
    [`https://evil.test/${validation}`, false],
    ["https://app.example.test:8443/dodor/validation-other?access_token=t", false],
    ["https://app.example.test:8443/dodor/validation/more", false],
    ["http://app.example.test:8443/dodor/validation?access_token=t", false],
    ["https://app.example.test/dodor/validation?access_token=t", false],
    ["https://app.example.test.evil.test:8443/dodor/validation", false],
    ["https://app.example.test:8443/dodor/IdPOAuth2/auth/reVUV?redirect_uri=" + validation, false],
    ["not an address", false],
  ])("%s is the validation page: %s", (loaded, expected) => {
    // Both addresses are parsed before comparing, so a query or fragment changes nothing, while
    // "/validation-other" fails on its path. Text that cannot be parsed counts as no match instead
    // of throwing.
    expect(isValidationAddress(loaded, validation)).toBe(expected);
  });

  it.each([
    ["access_token=abc&state=s", "access_token", "abc"],
    ["token_type=bearer&access_token=a%2Bb&state=s", "access_token", "a+b"],
    // a standard base64 token is taken as written, only percent-decoded
    ["access_token=ab+c/d==&state=s", "access_token", "ab+c/d=="],
    ["access_token=ab+c%2Fd%3D%3D&state=s+1", "access_token", undefined],
    ["code=a+b%20c&state=s", "code", "a+b c"],
    // only the parameter of exactly that name counts
    ["my_access_token=x&access_token=real&state=s", "access_token", "real"],
    ["my_access_token=x&state=s", "access_token", undefined],
    ["access_token=&state=s", "access_token", undefined],
    ["code=C0DE&state=s", "code", "C0DE"],
    ["error=access_denied&state=s", "code", undefined],
    // a state that is not this sign-in's, or none
    ["access_token=abc&state=other", "access_token", undefined],
    ["access_token=abc", "access_token", undefined],
  ])("the answer of ?%s under %s is %s", (query, name, expected) => {
    // The value and the state must both fit: in the row with `state=s+1` the token is readable,
    // but the state stays "s+1", which is not "s", so nothing is returned.
    expect(validatedAnswer(`${validation}?${query}`, name, "s")).toBe(expected);
  });

  it("reads the answer from the fragment when the query has none", () => {
    expect(validatedAnswer(`${validation}#access_token=frag&state=s`, "access_token", "s")).toBe("frag");
    expect(validatedAnswer(`${validation}#access_token=ab+c/d==&state=s`, "access_token", "s")).toBe(
      "ab+c/d==",
    );
  });
});

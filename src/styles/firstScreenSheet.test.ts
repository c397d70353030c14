/*
 * Checks how a style sheet's text is cut into top-level rules and which of those are kept for the
 * first screen. The splitter is tested alone, then the filter on single rules, where the result is
 * the rule itself or an empty string, and last on a whole sheet.
 */
import { describe, expect, test } from "vitest";
import { firstScreenRules, topLevelRules } from "./firstScreenSheet";

/**
 * Names in this list are skipped by the scope check, so ".LoginWidget" passes despite its capital
 * and ".loginScreen" despite its ending.
 */
const scopes = ["loginScreen", "LoginWidget", "loginWidget"];

describe("the first screen's rules", () => {
  test("splits a sheet at its top-level rules, past braces and semicolons in texts and comments", () => {
    // Counting the quoted or commented braces and semicolons would end rules in the wrong place.
    // The comment is missing from the result because it stands between rules, where the splitter
    // moves the next rule's start past it.
    const css = `@charset "utf-8";a{content:"}{;"}/* } ; { */@media print{b{c:d}e{f:g}}h{i:j}`;
    expect(topLevelRules(css)).toEqual([
      '@charset "utf-8";',
      'a{content:"}{;"}',
      "@media print{b{c:d}e{f:g}}",
      "h{i:j}",
    ]);
  });

  test.each([
    ["its own scope", "body.mobile .LoginWidget .panel{a:b}", true],
    ["its screen class among others", "body.mobile.loginScreen,body.mobile.faqScreen{a:b}", true],
    ["no scope at all", "html,body.mobile{a:b}", true],
    ["a shared control class", ".mobile .btn.active{a:b}", true],
    ["the framework's layers", ".mobile .Node.hide{a:b}", true],
    ["an attribute with a dot or a hash in its text", '.mobile [data-x=".Modal #a"]{a:b}', true],
    ["another widget's class", ":where(body.mobile) .Pager .page{a:b}", false],
    ["another screen's class", "body.mobile.faqScreen .x{a:b}", false],
    ["another widget's id", "body.mobile #playerDisplay{a:b}", false],
    ["another widget's class inside a negation", ".mobile .x:not(.Modal){a:b}", false],
  ])("a rule with %s: kept %s", (_case, rule, kept) => {
    expect(firstScreenRules(rule, scopes)).toBe(kept ? rule : "");
  });

  test("keeps fonts and animations, filters media queries, and keeps the order", () => {
    const css =
      "@font-face{font-family:X;src:url(x.woff2)}.mobile .Modal{a:b}@keyframes k{0%{o:0}to{o:1}}" +
      "@media (min-width:600px){.mobile .Tuto{a:b}body.mobile .LoginWidget{c:d}}" +
      "@media print{.mobile .Tuto{a:b}}body.mobile .LoginWidget{e:f}";
    // The print block loses its only rule and vanishes whole.
    expect(firstScreenRules(css, scopes)).toBe(
      "@font-face{font-family:X;src:url(x.woff2)}@keyframes k{0%{o:0}to{o:1}}" +
        "@media (min-width:600px){body.mobile .LoginWidget{c:d}}body.mobile .LoginWidget{e:f}",
    );
  });
});

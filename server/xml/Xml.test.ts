// The XML reader and writer of the login and portal records.
import { describe, expect, test } from "vitest";
import { XmlError, child, childText, parseXml, toXml } from "./Xml";

describe("parseXml", () => {
  test("reads nested elements, attributes, entities, CDATA and ignores declarations and comments", () => {
    // The numeric references cover both bases: hexadecimal 5F is "_" and decimal 46 is ".". The
    // CDATA part must come back verbatim, without entity decoding.
    const root = parseXml(
      '<?xml version="1.0"?>\n<!-- c --><RestCallMethod a="1 &amp; 2"><ScriptInfo>OTT&#x5F;AUTH&#46;x</ScriptInfo>' +
        "<InDatas><Login>a&lt;b&gt;&quot;&apos;</Login><Password><![CDATA[p<&>]]></Password><Empty/></InDatas></RestCallMethod>",
    );
    expect(root.attributes).toEqual({ a: "1 & 2" });
    expect(childText(root, "ScriptInfo")).toBe("OTT_AUTH.x");
    const inDatas = child(root, "InDatas");
    // Children keep document order, and an empty element has the text "", not undefined.
    expect(inDatas?.children.map((c) => [c.name, c.text])).toEqual([
      ["Login", "a<b>\"'"],
      ["Password", "p<&>"],
      ["Empty", ""],
    ]);
  });

  test("reads back what toXml writes, reserved characters included", () => {
    const record = { token: "a&b<c>\"d'", app_id: "ZEV", account_type: 1, email: "" };
    const root = parseXml(toXml("login", record));
    // The reader yields only strings, so the number 1 returns as "1".
    expect(Object.fromEntries(root.children.map((c) => [c.name, c.text]))).toEqual({
      ...record,
      account_type: "1",
    });
  });

  // Forty levels exceed the reader's limit of 32, so the last case fails at the 33rd opening tag
  // although its tags match.
  test.each([
    ["a document type declaration", '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>'],
    ["an unknown entity", "<a>&nbsp;</a>"],
    ["a bare ampersand", "<a>fish & chips</a>"],
    ["mismatched tags", "<a><b></a></b>"],
    ["an unclosed element", "<a><b>"],
    ["two roots", "<a/><b/>"],
    ["text only", "hello"],
    ["too deep a nesting", "<a>".repeat(40) + "</a>".repeat(40)],
  ])("refuses %s", (_name, text) => {
    // Checking the class keeps an accidental TypeError from passing as a refusal.
    expect(() => parseXml(text)).toThrow(XmlError);
  });
});

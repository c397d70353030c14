// The HTTP service in Chromium: an HTML reply converted to a document fragment stays inert, so
// markup of the reply never runs script on the page that asked for it.

import type { Page } from "playwright-core";
import { afterAll, expect, test } from "./support/app/test";
import { bundleScript } from "./support/bundle";

let page: Page;

test.beforeAll(async ({ browser }) => {
  const script = await bundleScript("tests/fixtures/xhrFragmentPage.ts", "xhrFragmentPage");
  page = await browser.newPage();
  await page.setContent("<!doctype html><meta charset='utf-8'><body></body>");
  await page.addScriptTag({ content: script });
}, 120_000);

afterAll(() => page?.close());

test("an HTML reply's handlers and scripts never run while it becomes a fragment", async () => {
  const seen = await page.evaluate(async () => {
    const win = window as unknown as { ran: string[]; htmlResponse(text: string): DocumentFragment };
    win.ran = [];
    const fragment = win.htmlResponse(
      `<p>Bonjour</p><img src="x:" onerror="ran.push('img')"><svg><image href="x:" onerror="ran.push('svg')"/></svg>` +
        `<script>ran.push('script')</script><iframe srcdoc="<script>parent.ran.push('frame')</script>"></iframe>`,
    );
    // an image parsed elsewhere and adopted into this page after the reply fails in the same
    // batch as the reply's own images would; the frame after it, all of them have been heard
    await new Promise((resolve) => {
      const parsed = new DOMParser().parseFromString('<img src="x:">', "text/html");
      const probe = document.adoptNode(parsed.body.firstChild as HTMLImageElement);
      probe.onerror = resolve;
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return {
      ran: win.ran,
      text: fragment.querySelector("p")?.textContent,
      nodes: Array.from(fragment.childNodes, (node) => node.nodeName),
      isFragment: fragment instanceof DocumentFragment,
    };
  });
  expect(seen.ran).toEqual([]);
  expect(seen).toMatchObject({ text: "Bonjour", isFragment: true });
  expect(seen.nodes).toEqual(["P", "IMG", "svg", "SCRIPT", "IFRAME"]);
});

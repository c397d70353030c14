// axe-core inside the app's page: its script is served on the app's own origin (the page's
// Content-Security-Policy admits scripts of the origin only) and added to the app's frame, then
// run on the whole document.

import { createRequire } from "node:module";
import type { BrowserContext, Frame } from "playwright-core";

/** Path on the app's origin where the tests serve axe-core's script. */
const AXE_PATH = "/app/__axe-core.js";
const axeFile = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** One rule broken on a screen. */
export interface AxeViolation {
  id: string;
  impact: string;
  /** selectors of the offending nodes */
  targets: string[];
}

/** Serves axe-core's script to every page of the context. */
export async function serveAxe(context: BrowserContext): Promise<void> {
  await context.route(`**${AXE_PATH}`, (route) =>
    route.fulfill({ path: axeFile, contentType: "text/javascript" }),
  );
}

/** Runs axe-core on the frame's document and gives its violations. */
export async function axeViolations(frame: Frame): Promise<AxeViolation[]> {
  if (!(await frame.evaluate(() => "axe" in window))) {
    await frame.addScriptTag({ url: new URL(AXE_PATH, frame.url()).href });
  }
  return frame.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact ?? "",
      targets: v.nodes.map((n: any) => String(n.target.join(" "))),
    }));
  });
}

/** The violations that fail a screen: impact serious or critical. */
export function blocking(violations: AxeViolation[]): AxeViolation[] {
  return violations.filter((v) => v.impact === "serious" || v.impact === "critical");
}

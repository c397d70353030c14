/*
 * Drives the loader through scripted shows, hides and waits on a fake clock, checking after each
 * step both whether it is visible and how many shows are still unmatched. Every test gets a fresh
 * context and a new loader, which the step runner reads from a shared variable. Waits are mostly
 * built from the widget's own delay and linger constants, so the cases land exactly on the moments
 * where visibility changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { LoaderWidget, loaderDelay, loaderLinger } from "./LoaderWidget";
import "../../sdk/testing/startedFramework";

let loader: LoaderWidget;

beforeEach(() => {
  vi.useFakeTimers();
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: {} });
  // A new loader per test, since a case may end with it still visible and counting 1.
  loader = new LoaderWidget({ id: "loader" });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the steps ("show", "hide", or a number of ms to wait); answers visibility and count after each. */
function run(steps: Array<"show" | "hide" | number>): string[] {
  // Steps run in order on the same loader, so each result builds on the previous ones and the
  // expected list needs one entry per step.
  return steps.map((step) => {
    if (step === "show") loader.show();
    else if (step === "hide") loader.hide();
    else vi.advanceTimersByTime(step);
    // The two parts can disagree: "hidden 1" is a request still within its delay, "visible 0" a
    // loader lingering after the last hide.
    return `${loader.isShown ? "visible" : "hidden"} ${loader.cpt}`;
  });
}

describe("loader", () => {
  // In the case with two overlapping requests, shows come at 0 and 100 ms; the hide at 150 cancels
  // only the later timer, so the first still fires at 250, and the hide at 250 takes effect at
  // 650.
  it.each<[string, Array<"show" | "hide" | number>, string[]]>([
    [
      "appears once a request has run 250 ms",
      ["show", loaderDelay - 1, 1],
      ["hidden 1", "hidden 1", "visible 1"],
    ],
    [
      "shows nothing for a request that ends sooner",
      ["show", 100, "hide", 500],
      ["hidden 1", "hidden 1", "hidden 0", "hidden 0"],
    ],
    [
      "show, show, hide, hide within 250 ms never appears",
      ["show", "show", "hide", "hide", 1000],
      ["hidden 1", "hidden 2", "hidden 1", "hidden 0", "hidden 0"],
    ],
    [
      "show, show, hide after 300 ms stays visible; the second hide hides it once it has lingered",
      ["show", "show", 300, "hide", "hide", loaderLinger - 1, 1],
      ["hidden 1", "hidden 2", "visible 2", "visible 1", "visible 0", "visible 0", "hidden 0"],
    ],
    [
      "the first request's delay still runs after the second one ended",
      ["show", 100, "show", 50, "hide", 100, "hide", loaderLinger],
      ["hidden 1", "hidden 1", "hidden 2", "hidden 2", "hidden 1", "visible 1", "visible 0", "hidden 0"],
    ],
    [
      "requests close behind each other keep it shown without a blink",
      ["show", 300, "hide", 100, "show", 50, "hide", 100, "show", 300, "hide", loaderLinger],
      [
        "hidden 1",
        "visible 1",
        "visible 0",
        "visible 0",
        "visible 1",
        "visible 1",
        "visible 0",
        "visible 0",
        "visible 1",
        "visible 1",
        "visible 0",
        "hidden 0",
      ],
    ],
    [
      "never counts below 0",
      ["hide", "hide", "show", 300],
      ["hidden 0", "hidden 0", "hidden 1", "visible 1"],
    ],
  ])("%s", (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it("carries the brand mark, and is one status region whose words are there while it shows", () => {
    expect(loader.domNode.classList.contains("icon-brand")).toBe(true);
    expect(loader.domNode.getAttribute("role")).toBe("status");
    run(["show", loaderDelay]);
    expect(loader.domNode.textContent).not.toBe("");
    // The linger must elapse too, because the words are cleared when the loader really hides, not
    // when hide is called.
    run(["hide", loaderLinger]);
    expect(loader.domNode.textContent).toBe("");
  });
});

/*
 * Checks the start-up order by recording `_crvStartup` calls in `started`, while promises settled
 * by hand stand for the work that `holdStartupUntil` makes the start-up wait for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../testing/freshContext";
import { startupStep } from "../../context/startup";
import "../../testing/startedFramework";

describe("bootstrap manager: work handed over before the start-up", () => {
  let started: string[];

  beforeEach(() => {
    freshContext();
    started = [];
    crv._crvStartup = () => void started.push("_crvStartup");
  });

  it("holds _crvStartup until every piece of work has settled, a failed one included", async () => {
    // Promise executors run synchronously, so both settling functions are assigned before
    // `startupStep()` is called.
    let finishRead!: () => void;
    let failProbe!: (error: Error) => void;
    crv.bootstrapManager.holdStartupUntil(new Promise<void>((resolve) => (finishRead = resolve)));
    crv.bootstrapManager.holdStartupUntil(new Promise<void>((_resolve, reject) => (failProbe = reject)));

    const step = startupStep();
    await vi.waitFor(() => expect(started).toEqual([]));
    finishRead();
    await Promise.resolve();
    expect(started).toEqual([]);
    // The hold's own `catch` turns this rejection into a fulfilment, so `Promise.all` still
    // resolves and `step` completes.
    failProbe(new Error("probe failed"));
    await step;
    expect(started).toEqual(["_crvStartup"]);
  });

  it("without work, _crvStartup runs right after the on-load step that started it", async () => {
    const step = startupStep();
    // Even with no holds, `_crvStartup` must not run synchronously within `startupStep()`.
    expect(started).toEqual([]);
    await step;
    expect(started).toEqual(["_crvStartup"]);
  });
});

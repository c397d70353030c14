// The on-load queue: steps that run, in order, once the page has finished loading. The class
// model puts the steps of its degraded mode at the front; the framework queues its start-up.

type Step = () => void;

const steps: Step[] = [];
let ran = false;
let listening = false;

/** Queues a step; `toFront` puts it before every step queued so far. */
export function addOnLoad(step: Step, toFront = false): void {
  if (toFront) steps.unshift(step);
  else steps.push(step);
  listen();
}

/** Puts a step at the front of the queue. */
export function addOnLoadToFront(step: Step): void {
  addOnLoad(step, true);
}

/**
 * Runs every queued step in order and empties the queue; the page's load event calls it, tests
 * call it themselves. A step that throws stops the later ones, as in the start-up.
 */
export function runOnLoadQueue(): void {
  ran = true;
  while (steps.length > 0) steps.shift()!();
}

/** Whether the queue has run once (steps queued afterwards wait for the next run). */
export function onLoadQueueHasRun(): boolean {
  return ran;
}

/** Forgets every queued step (tests). */
export function clearOnLoadQueue(): void {
  steps.length = 0;
  ran = false;
}

function listen(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  // A page that has loaded already (a test page) runs the queue itself through runOnLoadQueue.
  if (document.readyState !== "complete") window.addEventListener("load", runOnLoadQueue, { once: true });
}

/** Steps that run when the page unloads. */
const unloadSteps: Step[] = [];
let listeningUnload = false;

/** Queues a step for the page's unload. */
export function addOnUnload(step: Step): void {
  unloadSteps.push(step);
  if (!listeningUnload && typeof window !== "undefined") {
    listeningUnload = true;
    // "pagehide" rather than "unload": web views may skip unload handlers, never pagehide.
    window.addEventListener("pagehide", runOnUnload, { once: true });
  }
}

/** Runs the unload steps (the page's unload event calls it). */
export function runOnUnload(): void {
  while (unloadSteps.length > 0) unloadSteps.shift()!();
}

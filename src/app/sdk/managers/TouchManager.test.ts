/*
 * Drives a `TouchManager` with synthetic touch, mouse, click and key events and compares the hooks
 * that stub components receive with an expected sequence. The stubs write to a shared `log` and
 * `events` list, which are reset together with the document and the manager before each test. Two
 * clocks matter: the time stamps put on the events give the speed of a movement, while the fake
 * timer clock fires the hold and dates the end of a gesture for the echo check. A test that needs
 * one of them must move that one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TouchManager } from "./TouchManager";
import {
  BOTH_DIRECTIONS,
  BOUNCING,
  DRAGGED,
  HORIZONTAL,
  ORTHO_DRAG,
  RELEASED,
  SHORT_TOUCH,
  SWIPED,
  VERTICAL,
} from "./TouchConstants";
import type { TouchComponent } from "./TouchComponent";
import type { TouchGestureEvent } from "./TouchGestureEvent";

type Hook = "_onTouchStart" | "_onHold" | "_onEnter" | "_onLeave" | "_onDragStart" | "_onDrag" | "_onSwipe";
type Hooks = Hook | "_onTap" | "_onClick" | "_onTouchEnd";
/**
 * `component` builds its stub from this list, so a hook left out here would not exist on the stub.
 */
const hookNames: Hooks[] = [
  "_onTouchStart",
  "_onHold",
  "_onEnter",
  "_onLeave",
  "_onDragStart",
  "_onDrag",
  "_onSwipe",
  "_onTap",
  "_onClick",
  "_onTouchEnd",
];

let log: string[];
/**
 * Keeps the event objects themselves, for tests that look at the detail and not only at the order.
 */
let events: Array<{ who: string; hook: string; event: TouchGestureEvent }>;
/**
 * `component` registers with whatever manager is held here, so a test that swaps the manager must
 * do so before it creates components.
 */
let manager: TouchManager;

function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

/**
 * The box is fixed by the caller, so positions do not depend on layout. The default starts at (0,
 * 0), which makes page coordinates equal to coordinates within the element.
 */
function element(tag = "div", parent: Element = document.body, rect = box(0, 0, 400, 400)): HTMLElement {
  const el = document.createElement(tag);
  el.getBoundingClientRect = () => rect;
  parent.appendChild(el);
  return el;
}

/**
 * A touch component that logs "name:hook" for each hook it gets; `reply` gives a hook's answer
 * or raises the prevented flag.
 */
function component(
  name: string,
  domNode: HTMLElement,
  scrollDirection = 0,
  reply: Partial<Record<Hooks, (event: TouchGestureEvent) => unknown>> = {},
  clickable?: (target: EventTarget | null) => Element | undefined,
): TouchComponent {
  // The start state of -1 is none of the touch states, so it cannot be mistaken for one that a
  // gesture has set.
  const c: any = { disableTouch: false, touchState: -1, scrollDirection, domNode };
  for (const hook of hookNames) {
    c[hook] = (event: TouchGestureEvent) => {
      // Logged before the reply runs, so a hook that declines or leaves still shows up. `slice(3)`
      // cuts the "_on" prefix.
      log.push(`${name}:${hook.slice(3)}`);
      events.push({ who: name, hook, event });
      // Without a reply the answer is undefined, which accepts the gesture, since only false
      // declines or leaves.
      return reply[hook]?.(event);
    };
  }
  c._getClickableElement = clickable ?? (() => undefined);
  manager.inidUvuzo(c);
  return c as TouchComponent;
}

/** Dispatches a synthetic touch event with one changed touch and the touches now down. */
function touch(
  type: string,
  target: EventTarget,
  t: { id?: number; x: number; y: number; time: number },
  down: Array<{ id: number; x: number; y: number }> = [],
): Event {
  // Page and client coordinates are the same, as for a page that is not scrolled. A finger without
  // an id gets identifier 1.
  const point = (p: { id?: number; x: number; y: number }) => ({
    identifier: p.id ?? 1,
    pageX: p.x,
    pageY: p.y,
    clientX: p.x,
    clientY: p.y,
  });
  const event = new Event(type, { bubbles: true, cancelable: true });
  // As on the platform, `touches` lists the fingers still down: a lifted one is missing from it
  // and appears only in `changedTouches`.
  const current = type === "touchend" || type === "touchcancel" ? down : [{ id: t.id ?? 1, ...t }, ...down];
  // Own properties are defined because `timeStamp` is read-only on an event and a plain `Event`
  // has no touch lists.
  Object.defineProperties(event, {
    changedTouches: { value: [point(t)] },
    touches: { value: current.map(point) },
    timeStamp: { value: t.time },
  });
  target.dispatchEvent(event);
  // Returned so that a test can look at `defaultPrevented`.
  return event;
}

/** A one-finger gesture: down at the first point, moves through the middle ones, up at the last. */
function gesture(target: EventTarget, points: Array<[x: number, y: number, time: number]>) {
  const [first, ...rest] = points;
  touch("touchstart", target, { x: first[0], y: first[1], time: first[2] });
  for (const [x, y, time] of rest.slice(0, -1)) touch("touchmove", target, { x, y, time });
  // With a single point the finger goes up where and when it came down; with two points no move is
  // sent.
  const [x, y, time] = rest.length ? rest[rest.length - 1] : first;
  // Dates the end of the gesture for the echo check. Setting the time fires no timers, so a
  // gesture made by this helper gets no hold, however long its time stamps say it lasts.
  vi.setSystemTime(time);
  touch("touchend", target, { x, y, time });
}

beforeEach(() => {
  // The fake clock is installed before the manager exists and starts at 0, so times in the tests
  // read as milliseconds from the start.
  vi.useFakeTimers({ now: 0 });
  log = [];
  events = [];
  document.body.replaceChildren();
  manager = new TouchManager({ hasTouch: true });
});
afterEach(() => {
  manager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Takes the first matching call, and throws if the hook never ran.
 */
const detailOf = (who: string, hook: Hooks) =>
  events.find((e) => e.who === who && e.hook === hook)!.event.detail;

describe("nested components", () => {
  // The panel is registered first, yet the list's hooks come first: the order follows the bubbling
  // of the event, innermost outwards, not the order of creation.
  it("tap child, drag parent: a tap reaches both, a horizontal drag moves only the panel", () => {
    const panelNode = element();
    const listNode = element("div", panelNode);
    const panel = component("panel", panelNode, HORIZONTAL);
    const list = component("list", listNode, VERTICAL);

    gesture(listNode, [
      [100, 100, 0],
      [101, 101, 100],
    ]);
    expect(log).toEqual([
      "list:TouchStart",
      "panel:TouchStart",
      "list:Tap",
      "panel:Tap",
      "list:TouchEnd",
      "panel:TouchEnd",
    ]);

    log = [];
    touch("touchstart", listNode, { x: 100, y: 100, time: 1000 });
    // 30 px across against 2 px down locks the horizontal axis. The list scrolls vertically, so it
    // goes to ORTHO_DRAG and gets no drag hooks.
    touch("touchmove", listNode, { x: 130, y: 102, time: 1020 });
    expect([list.touchState, panel.touchState]).toEqual([ORTHO_DRAG, DRAGGED]);
    touch("touchmove", listNode, { x: 160, y: 104, time: 1040 });
    // The late time stamp rules out a swipe: 60 px in 1000 ms is 0.06 px/ms, under the minimum of
    // 0.1.
    touch("touchend", listNode, { x: 160, y: 104, time: 2000 });
    expect(log).toEqual([
      "list:TouchStart",
      "panel:TouchStart",
      "panel:DragStart",
      "panel:Drag",
      "panel:Drag",
      "list:TouchEnd",
      "panel:TouchEnd",
    ]);
    expect([list.touchState, panel.touchState]).toEqual([RELEASED, RELEASED]);
  });

  it("a touch start that raises the prevented flag keeps the outer components out", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    component("outer", outerNode, BOTH_DIRECTIONS);
    component("inner", innerNode, 0, { _onTouchStart: (e) => e.preventDefault() });
    gesture(innerNode, [[5, 5, 0]]);
    expect(log).toEqual(["inner:TouchStart", "inner:Tap", "inner:TouchEnd"]);
  });

  // The decliner has had its start hook but gets neither tap nor end, while the outer component
  // runs a complete gesture.
  it("a touch start that answers false lets the event bubble to the next component", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    component("outer", outerNode);
    component("inner", innerNode, 0, { _onTouchStart: () => false });
    gesture(innerNode, [[5, 5, 0]]);
    expect(log).toEqual(["inner:TouchStart", "outer:TouchStart", "outer:Tap", "outer:TouchEnd"]);
  });

  it("a drag that raises the prevented flag claims the gesture; the others are released", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    const outer = component("outer", outerNode, VERTICAL);
    component("inner", innerNode, VERTICAL, { _onDrag: (e) => e.preventDefault() });
    touch("touchstart", innerNode, { x: 0, y: 0, time: 0 });
    // Both components get the drag start. The inner one then claims the gesture in its first drag
    // hook, before the outer one's turn, so the outer one sees no drag.
    touch("touchmove", innerNode, { x: 0, y: 20, time: 10 });
    // The release comes at the claim, not when the finger lifts, and without a touch end hook.
    expect(outer.touchState).toBe(RELEASED);
    touch("touchmove", innerNode, { x: 0, y: 40, time: 20 });
    // 40 px in 900 ms is about 0.04 px/ms, too slow for a swipe.
    touch("touchend", innerNode, { x: 0, y: 40, time: 900 });
    expect(log).toEqual([
      "inner:TouchStart",
      "outer:TouchStart",
      "inner:DragStart",
      "outer:DragStart",
      "inner:Drag",
      "inner:Drag",
      "inner:TouchEnd",
    ]);
  });

  // All three still get the hold hook. The inner one gave no refusal but leaves too, because it
  // comes before the middle one, so only the outer one sees the touch end.
  it("a hold that answers false makes that component and the ones before it leave", () => {
    const a = element();
    const b = element("div", a);
    const c = element("div", b);
    component("outer", a);
    component("middle", b, 0, { _onHold: () => false });
    component("inner", c);
    touch("touchstart", c, { x: 0, y: 0, time: 0 });
    vi.advanceTimersByTime(500);
    touch("touchend", c, { x: 0, y: 0, time: 700 });
    expect(log).toEqual([
      "inner:TouchStart",
      "middle:TouchStart",
      "outer:TouchStart",
      "inner:Hold",
      "middle:Hold",
      "outer:Hold",
      "outer:TouchEnd",
    ]);
  });

  it("a component that declines keeps the state it had, and the enclosing one takes the touch", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    const outer = component("outer", outerNode, HORIZONTAL);
    const inner = component("inner", innerNode, VERTICAL, { _onTouchStart: () => false });
    // Stands for a view that is springing back when touched. Declining must not overwrite this
    // state with SHORT_TOUCH or RELEASED.
    inner.touchState = BOUNCING;
    touch("touchstart", innerNode, { x: 0, y: 0, time: 0 });
    expect([inner.touchState, outer.touchState]).toEqual([BOUNCING, SHORT_TOUCH]);
    touch("touchend", innerNode, { x: 0, y: 0, time: 50 });
    expect(log).toEqual(["inner:TouchStart", "outer:TouchStart", "outer:Tap", "outer:TouchEnd"]);
    expect(inner.touchState).toBe(BOUNCING);
  });

  it("a component with disableTouch joins no gesture and is released at the end of one", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    // The hook refers to `inner`, declared further down; that works because it first runs during
    // the move, when `inner` is set.
    component("outer", outerNode, HORIZONTAL, {
      _onDragStart: () => {
        inner.disableTouch = true;
      },
    });
    const inner = component("inner", innerNode, HORIZONTAL);
    touch("touchstart", innerNode, { x: 0, y: 0, time: 0 });
    touch("touchmove", innerNode, { x: 20, y: 0, time: 10 });
    // 20 px in 400 ms is 0.05 px/ms, so no swipe mixes into the log.
    touch("touchend", innerNode, { x: 20, y: 0, time: 400 });
    expect(log).toEqual([
      "inner:TouchStart",
      "outer:TouchStart",
      "inner:DragStart",
      "outer:DragStart",
      "outer:Drag",
      "outer:TouchEnd",
    ]);
    // The disabled component got no touch end hook, but its state must still be reset, or it would
    // stay in a drag that is over.
    expect(inner.touchState).toBe(RELEASED);
    log = [];
    gesture(innerNode, [[0, 0, 1000]]);
    expect(log).toEqual(["outer:TouchStart", "outer:Tap", "outer:TouchEnd"]);
  });
});

describe("tap, hold, drag and swipe", () => {
  it("a 300 ms touch that moves 3 px is a tap: no hold, no drag", () => {
    const node = element();
    component("c", node, BOTH_DIRECTIONS);
    touch("touchstart", node, { x: 10, y: 10, time: 0 });
    vi.advanceTimersByTime(300);
    // 3 px is under both the tap distance of 4 and the lock distance of 5 at a pixel ratio of 1.
    touch("touchmove", node, { x: 13, y: 10, time: 300 });
    touch("touchend", node, { x: 13, y: 10, time: 300 });
    // Runs well past 500 ms to show that lifting the finger has cancelled the pending hold.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["c:TouchStart", "c:Tap", "c:TouchEnd"]);
  });

  // The tap has a longest duration of 500 ms, but the click on the clickable element has none, so
  // only the click survives a long press.
  it("a still touch of 600 ms holds at 500 ms and clicks, but does not tap", () => {
    const node = element();
    const button = element("span", node, box(10, 10, 50, 20));
    component("c", node, 0, {}, (target) => (target === button ? button : undefined));
    touch("touchstart", button, { x: 20, y: 20, time: 0 });
    expect(button.classList.contains("active")).toBe(true);
    // One millisecond short of the hold delay; the next 101 ms pass it and reach the release time
    // of 600.
    vi.advanceTimersByTime(499);
    expect(log).toEqual(["c:TouchStart"]);
    vi.advanceTimersByTime(101);
    touch("touchend", button, { x: 20, y: 20, time: 600 });
    expect(log).toEqual(["c:TouchStart", "c:Hold", "c:Click", "c:TouchEnd"]);
    expect(detailOf("c", "_onClick").target).toBe(button);
    expect(button.classList.contains("active")).toBe(false);
  });

  it("a move past the tap distance cancels the hold", () => {
    const node = element();
    component("c", node);
    touch("touchstart", node, { x: 0, y: 0, time: 0 });
    // 5 px exceeds the tap distance of 4, which rules out the tap as well as the hold. The
    // component scrolls along no axis, so the drag gives it no hooks either.
    touch("touchmove", node, { x: 0, y: 5, time: 100 });
    vi.advanceTimersByTime(1000);
    touch("touchend", node, { x: 0, y: 5, time: 1100 });
    expect(log).toEqual(["c:TouchStart", "c:TouchEnd"]);
  });

  it("locks the axis of a tie to horizontal and counts the drag from the point before the lock", () => {
    const node = element("div", document.body, box(0, 0, 300, 200));
    component("c", node, BOTH_DIRECTIONS);
    touch("touchstart", node, { x: 100, y: 100, time: 0 });
    // 3 px stays under the lock distance, so this point only enters the history. It becomes the
    // origin from which the drag is measured.
    touch("touchmove", node, { x: 103, y: 101, time: 10 });
    touch("touchmove", node, { x: 106, y: 106, time: 20 });
    const start = detailOf("c", "_onDragStart");
    // Lengths count from (103, 101): 106 − 103 = 3 and 106 − 101 = 5. Speed counts from the oldest
    // history point instead: (106 − 100) / 20 ms = 0.3 px/ms.
    expect(start).toMatchObject({
      direction: HORIZONTAL,
      lengthX: 3,
      lengthY: 5,
      movementX: 3,
      movementY: 5,
    });
    expect(start).toMatchObject({ pageX: 106, x: 106, widgetWidth: 300, widgetHeight: 200, speedX: 0.3 });
    touch("touchmove", node, { x: 116, y: 106, time: 30 });
    // The move that starts the drag also sends a first drag hook, with length 3; the next one
    // gives 116 − 103 = 13.
    expect(events.filter((e) => e.hook === "_onDrag").map((e) => e.event.detail.lengthX)).toEqual([3, 13]);
  });

  // Both cases travel exactly the minimum swipe distance of 10 px, so speed alone decides: 10 / 50
  // = 0.2 is above the minimum of 0.1, 10 / 200 = 0.05 is below. After a swipe the component stays
  // in SWIPED instead of returning to RELEASED.
  it.each([
    [
      "0.2 px/ms swipes",
      50,
      ["c:TouchStart", "c:DragStart", "c:Drag", "c:Drag", "c:Swipe", "c:TouchEnd"],
      SWIPED,
    ],
    ["0.05 px/ms does not", 200, ["c:TouchStart", "c:DragStart", "c:Drag", "c:Drag", "c:TouchEnd"], RELEASED],
  ])("a release 10 px along the locked axis at %s", (_case, releaseTime, expected, finalState) => {
    const node = element();
    const c = component("c", node, HORIZONTAL);
    gesture(node, [
      [0, 0, 0],
      [6, 0, releaseTime / 2],
      [10, 0, releaseTime],
      [10, 0, releaseTime],
    ]);
    expect(log).toEqual(expected);
    expect(c.touchState).toBe(finalState);
  });

  it("a swipe is only for components that scroll along the locked axis", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    component("h", outerNode, HORIZONTAL);
    component("v", innerNode, VERTICAL);
    gesture(innerNode, [
      [0, 0, 0],
      [0, 30, 10],
      [0, 60, 20],
    ]);
    expect(log.filter((entry) => entry.endsWith("Swipe"))).toEqual(["v:Swipe"]);
    // The release point counts too: 60 px in 20 ms gives 3 px/ms.
    expect(detailOf("v", "_onSwipe")).toMatchObject({ direction: VERTICAL, lengthY: 60, speedY: 3 });
  });
});

describe("clickable element", () => {
  it("gives the pressed look while the finger is over it, with enter and leave", () => {
    const node = element();
    const button = element("button", node, box(0, 0, 50, 50));
    const outside = element("div", node);
    component("c", node, 0, {}, () => button);
    // Touch moves go on targeting the element where the finger came down, so the target cannot
    // tell what lies under it. This stub answers by position: the button left of x = 50, the other
    // element beyond.
    document.elementFromPoint = vi.fn((x: number) => (x < 50 ? button : outside));
    touch("touchstart", button, { x: 10, y: 10, time: 0 });
    touch("touchmove", button, { x: 80, y: 10, time: 10 });
    expect(button.classList.contains("active")).toBe(false);
    touch("touchmove", button, { x: 20, y: 10, time: 20 });
    expect(button.classList.contains("active")).toBe(true);
    touch("touchend", button, { x: 20, y: 10, time: 30 });
    // No tap, because the finger strayed 70 px, but it was back over the button at the release, so
    // the click still comes.
    expect(log).toEqual(["c:TouchStart", "c:Leave", "c:Enter", "c:Click", "c:TouchEnd"]);
    // The stub was assigned directly and is not a spy, so restoring mocks would not take it off
    // the document.
    delete (document as any).elementFromPoint;
  });

  it("a button that scrolled away under the finger gets no click, even with the finger back over it", () => {
    const node = element();
    let rect = box(0, 100, 200, 40);
    const button = element("button", node);
    button.getBoundingClientRect = () => rect;
    // The drag hook moves the button up by 40 px, as a scrolling list would. Its centre goes from
    // y = 120 to y = 80.
    component("c", node, VERTICAL, { _onDrag: () => void (rect = box(0, 60, 200, 40)) }, () => button);
    touch("touchstart", button, { x: 10, y: 110, time: 0 });
    touch("touchmove", button, { x: 10, y: 70, time: 30 });
    touch("touchmove", button, { x: 10, y: 110, time: 60 });
    touch("touchend", button, { x: 10, y: 110, time: 900 });
    expect(log).not.toContain("c:Click");
    expect(log[log.length - 1]).toBe("c:TouchEnd");
  });

  it("a button whose pressed look scales it about its centre still gets its click", () => {
    const node = element();
    const button = element("button", node);
    // 100 × 40 at (0, 100); once the pressed look's transition has run, 0.9 of it about its centre
    let scaled = false;
    // Both boxes have their centre at (50, 120), although the left and top edges differ by 5 and 2
    // px. Shrinking in place must not be taken for scrolling away.
    button.getBoundingClientRect = () => (scaled ? box(5, 102, 90, 36) : box(0, 100, 100, 40));
    component("c", node, VERTICAL, {}, () => button);
    touch("touchstart", button, { x: 10, y: 110, time: 0 });
    scaled = true;
    touch("touchend", button, { x: 10, y: 110, time: 120 });
    expect(log).toContain("c:Click");
  });

  it("a hold that every participant leaves takes the pressed look away, and the next touch clicks its own button", () => {
    const node = element();
    const [first, second] = [box(0, 0, 50, 50), box(100, 0, 50, 50)].map((rect) => {
      const button = element("button", node, rect);
      button.textContent = rect.left ? "second" : "first";
      return button;
    });
    let leaveAtHold = true;
    // The only participant leaves at the hold, so nobody is left to receive the touch end; the
    // pressed look has to go all the same.
    component("c", node, 0, { _onHold: () => (leaveAtHold ? false : undefined) }, (target) =>
      target === first || target === second ? (target as Element) : undefined,
    );
    touch("touchstart", first, { x: 10, y: 10, time: 0 });
    vi.advanceTimersByTime(500);
    touch("touchend", first, { x: 10, y: 10, time: 600 });
    expect(first.classList.contains("active")).toBe(false);
    leaveAtHold = false;
    gesture(second, [[110, 10, 1000]]);
    expect(log).toEqual(["c:TouchStart", "c:Hold", "c:TouchStart", "c:Tap", "c:Click", "c:TouchEnd"]);
    // The second button as target shows that the first touch's clickable element was not carried
    // over.
    expect((detailOf("c", "_onClick").target as Element).textContent).toBe("second");
  });

  // The inner component is reached first and supplies its button, so the outer button gets neither
  // the click nor the pressed look.
  it("only the first component that supplies one counts", () => {
    const outerNode = element();
    const innerNode = element("div", outerNode);
    const outerButton = element("button", outerNode);
    const innerButton = element("button", innerNode);
    component("outer", outerNode, 0, {}, () => outerButton);
    component("inner", innerNode, 0, {}, () => innerButton);
    gesture(innerButton, [[1, 1, 0]]);
    expect(log.filter((entry) => entry.endsWith("Click"))).toEqual(["inner:Click"]);
    expect(outerButton.classList.contains("active")).toBe(false);
  });
});

describe("what starts no gesture", () => {
  it.each(["text", "email", "checkbox"])(
    "a touch on an input field of type %s keeps its native behaviour",
    (type) => {
      const node = element();
      component("c", node);
      const field = element("input", node) as HTMLInputElement;
      field.type = type;
      const start = touch("touchstart", field, { x: 1, y: 1, time: 0 });
      touch("touchend", field, { x: 1, y: 1, time: 50 });
      expect(log).toEqual([]);
      // A prevented start would keep the web view from focusing or toggling the field.
      expect(start.defaultPrevented).toBe(false);
    },
  );

  it("a second finger is ignored, and lifting it ends nothing", () => {
    const node = element();
    component("c", node, BOTH_DIRECTIONS);
    touch("touchstart", node, { id: 1, x: 0, y: 0, time: 0 });
    // The first finger is still among `touches`, which tells a second finger from a new gesture.
    touch("touchstart", node, { id: 2, x: 50, y: 50, time: 10 }, [{ id: 1, x: 0, y: 0 }]);
    touch("touchend", node, { id: 2, x: 50, y: 50, time: 20 }, [{ id: 1, x: 0, y: 0 }]);
    expect(log).toEqual(["c:TouchStart"]);
    touch("touchend", node, { id: 1, x: 0, y: 0, time: 100 });
    expect(log).toEqual(["c:TouchStart", "c:Tap", "c:TouchEnd"]);
  });

  it.each([
    ["another identifier", 2],
    ["the same identifier again", 1],
  ])("a touch whose end never reached the page is closed by the next one, with %s", (_case, nextId) => {
    const node = element();
    const c = component("c", node, HORIZONTAL);
    touch("touchstart", node, { id: 1, x: 0, y: 0, time: 0 });
    touch("touchmove", node, { id: 1, x: 30, y: 0, time: 10 });
    // Only the new finger is in `touches`, so the earlier one must be gone even if the identifier
    // is the same. The old gesture gets its touch end, but no swipe despite 30 px in 10 ms, before
    // the new one starts.
    touch("touchstart", node, { id: nextId, x: 0, y: 0, time: 1000 });
    expect(c.touchState).toBe(SHORT_TOUCH);
    touch("touchend", node, { id: nextId, x: 0, y: 0, time: 1100 });
    expect(log).toEqual([
      "c:TouchStart",
      "c:DragStart",
      "c:Drag",
      "c:TouchEnd",
      "c:TouchStart",
      "c:Tap",
      "c:TouchEnd",
    ]);
    expect(c.touchState).toBe(RELEASED);
  });
});

describe("without touch events", () => {
  function mouse(type: string, target: EventTarget, x: number, y: number, time: number, button = 0) {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button, clientX: x, clientY: y });
    // The constructor takes neither page coordinates nor a time stamp, so they are defined on the
    // event.
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y }, timeStamp: { value: time } });
    target.dispatchEvent(event);
  }

  it("follows the primary mouse button through the same gestures", () => {
    manager.destroy();
    manager = new TouchManager({ hasTouch: false });
    // A mouse has no cancel event, so end and cancel share "mouseup"; one release must still give
    // a single touch end.
    expect(manager.eventNames).toEqual({
      start: "mousedown",
      move: "mousemove",
      end: "mouseup",
      cancel: "mouseup",
    });
    const node = element();
    component("c", node, HORIZONTAL);
    mouse("mousemove", node, 0, 0, 0);
    // Button 2 is the secondary one. Neither it nor a move without a press may start a gesture.
    mouse("mousedown", node, 0, 0, 0, 2);
    mouse("mouseup", node, 0, 0, 10, 2);
    expect(log).toEqual([]);
    mouse("mousedown", node, 0, 0, 100);
    mouse("mousemove", node, 40, 0, 110);
    // 80 px in 20 ms is 4 px/ms, so the release is a swipe.
    mouse("mouseup", node, 80, 0, 120);
    expect(log).toEqual(["c:TouchStart", "c:DragStart", "c:Drag", "c:Swipe", "c:TouchEnd"]);
  });
});

describe("taps without a finger", () => {
  /** A button inside a list inside a panel; the list supplies the button as clickable. */
  function nested() {
    const panelNode = element();
    const listNode = element("div", panelNode);
    // The middle of this box is (10 + 60 / 2, 20 + 40 / 2) = (40, 40), where a tap without a point
    // has to land.
    const button = element("div", listNode, box(10, 20, 60, 40));
    // Keys activate a plain element only by its role; a native button is left to the web view.
    button.setAttribute("role", "button");
    button.tabIndex = 0;
    component("panel", panelNode, HORIZONTAL);
    component("list", listNode, VERTICAL, {}, (target) =>
      target instanceof Node && button.contains(target) ? button : undefined,
    );
    return { panelNode, listNode, button };
  }
  // Both components get the tap, but only the list gets the click, as it supplied the clickable
  // element.
  const tapLog = [
    "list:TouchStart",
    "panel:TouchStart",
    "list:Tap",
    "panel:Tap",
    "list:Click",
    "list:TouchEnd",
    "panel:TouchEnd",
  ];

  it.each([
    ["a click", (button: HTMLElement) => button.click()],
    [
      "Enter on the focused control",
      (button: HTMLElement) =>
        button.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true })),
    ],
    [
      "Space on the focused control",
      (button: HTMLElement) =>
        button.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true })),
    ],
  ])("%s runs the hooks of a short touch once, innermost first, the click on the button", (_, act) => {
    const { button } = nested();
    act(button);
    expect(log).toEqual(tapLog);
    // a click without a point lands in the middle of its target, relative to each component's box
    const click = detailOf("list", "_onClick");
    expect([click.pageX, click.pageY, click.target]).toEqual([40, 40, button]);
  });

  it("a touch on the button counts once: the click that echoes it is dropped, a later one counts", () => {
    const { button } = nested();
    gesture(button, [
      [40, 40, 0],
      [40, 40, 100],
    ]);
    expect(log).toEqual(tapLog);
    log = [];
    // The clock still stands at 100, the end of the gesture, so this click falls within the 800 ms
    // echo window and hits a participant.
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1, clientX: 40, clientY: 40 }));
    expect(log).toEqual([]);
    // 4900 ms after the gesture the window is long over, and the same click counts as a tap of its
    // own.
    vi.setSystemTime(5000);
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1, clientX: 40, clientY: 40 }));
    expect(log).toEqual(tapLog);
  });

  it("a mouse press and release count once, not again through the click that follows", () => {
    manager.destroy();
    manager = new TouchManager({ hasTouch: false });
    const { button } = nested();
    // The clock does not move between the three events, so the click comes 0 ms after the release
    // and is dropped as its echo.
    for (const type of ["mousedown", "mouseup", "click"]) {
      const event = new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        detail: 1,
        clientX: 40,
        clientY: 40,
      });
      Object.defineProperties(event, {
        pageX: { value: 40 },
        pageY: { value: 40 },
        timeStamp: { value: 10 },
      });
      button.dispatchEvent(event);
    }
    expect(log).toEqual(tapLog);
  });

  it("leaves alone fields, repeated keys and keys on elements without the button role", () => {
    const { listNode } = nested();
    const field = element("input", listNode);
    field.click();
    listNode.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // The field was appended after the button, so the first child is the button. It has the right
    // role, and only `repeat` rules this key press out.
    const [button] = listNode.children as unknown as HTMLElement[];
    button.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, repeat: true }));
    expect(log).toEqual([]);
  });

  it("a component that declines the start or has disableTouch takes no part", () => {
    const outer = element();
    const inner = element("div", outer);
    component("outer", outer);
    const declining = component("inner", inner, 0, { _onTouchStart: () => false });
    inner.click();
    // A tap without a finger bubbles past a refusal just as a touch does.
    expect(log).toEqual(["inner:TouchStart", "outer:TouchStart", "outer:Tap", "outer:TouchEnd"]);
    expect(declining.touchState).toBe(RELEASED);
    log = [];
    declining.disableTouch = true;
    inner.click();
    // With `disableTouch` the inner component is not even asked, so its start hook is missing from
    // the log.
    expect(log).toEqual(["outer:TouchStart", "outer:Tap", "outer:TouchEnd"]);
  });
});

it("setConfig scales the two distance thresholds by the device pixel ratio", () => {
  // A copy, so that changes to the manager's config cannot alter the values compared against.
  const before = { ...manager.config };
  vi.stubGlobal("devicePixelRatio", 2);
  try {
    manager.setConfig({ tapMaxDistance: 4, holdMinDuration: 700 });
    // 4 × 2 = 8 for the distance, while the hold delay is a time and stays at 700. Thresholds that
    // were not passed keep their values.
    expect(manager.config).toEqual({ ...before, tapMaxDistance: 8, holdMinDuration: 700 });
  } finally {
    // The stubbed ratio goes first: `setConfig` multiplies by the current ratio, and under a ratio
    // of 2 the restored tap distance would be doubled.
    vi.unstubAllGlobals();
    manager.setConfig({ tapMaxDistance: before.tapMaxDistance, holdMinDuration: before.holdMinDuration });
  }
});

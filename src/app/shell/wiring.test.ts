// The names that tie screens, widgets, controllers and managers together are checked by the
// compiler: each case below fails to compile when the wiring it names is misspelt (the
// `@ts-expect-error` lines are checked by `npm run typecheck`).

import { describe, expectTypeOf, it } from "vitest";
import type { EventHandlers } from "../../sdk/controller/base/handlers";
import type { ObservesOf } from "../../sdk/controller/base/observers";
import { WidgetRegistry } from "../../sdk/widget/WidgetRegistry";
import type { PlaylistManager } from "../managers/PlaylistManager";
import type { NativeVideoPlayer } from "../widgets/player/NativeVideoPlayer";
import type { PlayerDisplay } from "../widgets/player/PlayerDisplay";
import "./widgets";

describe("the typed wiring", () => {
  it("types a widget by its id, and a misspelt id fails", () => {
    const registry = new WidgetRegistry();
    expectTypeOf(registry.byId("playerDisplay")).toEqualTypeOf<PlayerDisplay | undefined>();
    expectTypeOf(registry.byId("player")).toEqualTypeOf<NativeVideoPlayer | undefined>();
    // @ts-expect-error: no widget has that id
    expectTypeOf(registry.byId("playerDisplai")).toBeUndefined();
  });

  it("types a singleton by its name, and a misspelt name fails", () => {
    expectTypeOf<Crv>().toHaveProperty("playlistManager").toEqualTypeOf<PlaylistManager>();
    expectTypeOf<Crv>().not.toHaveProperty("playlistManagr");
    // @ts-expect-error: the context has no member of that name
    expectTypeOf<Crv["playlistManagr"]>().toBeUnknown();
  });

  it("checks an observer table's events against the observed object", () => {
    const table = {
      playerDisplay: { hideDisplay: () => undefined, showDisplay: (trackEnding?: boolean) => trackEnding },
      accountManager: { logged: () => undefined },
    } satisfies ObservesOf;
    expectTypeOf(table).toExtend<ObservesOf>();
    const misspelt = {
      // @ts-expect-error: PlayerDisplay raises no `onHideDisplayy`
      playerDisplay: { hideDisplayy: () => undefined },
    } satisfies ObservesOf;
    expectTypeOf(misspelt).not.toExtend<ObservesOf>();
  });

  it("checks a handler's parameters against the event's", () => {
    const wrong = {
      // @ts-expect-error: `onNetworkStateChange` gives a state text, not a number
      networkService: { networkStateChange: (state: number) => state + 1 },
    } satisfies ObservesOf;
    expectTypeOf(wrong).not.toExtend<ObservesOf>();
    // @ts-expect-error: `onTimeChange` gives numbers, not texts
    const handlers: EventHandlers<NativeVideoPlayer> = { timeChange: (elapsed: string) => elapsed };
    expectTypeOf(handlers).toExtend<EventHandlers<NativeVideoPlayer>>();
  });
});

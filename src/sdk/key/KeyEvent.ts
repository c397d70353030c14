// The shape of a key event as the key machinery reads it: a platform keyboard event, or the
// synthetic key press the key manager builds for a held key or a named key.

/** Event types the key machinery routes. */
export const KEY_EVENT_TYPES = { down: "keydown", press: "keypress", up: "keyup" } as const;

/** A platform key event or a synthetic one. */
export interface KeyEventLike {
  type: string;
  keyCode?: number;
  which?: number;
  preventDefault?(): void;
  stopPropagation?(): void;
}

/** The event's key code as text (empty when it carries none). */
export function keyCodeOf(event: KeyEventLike): string {
  const code = event.keyCode || event.which;
  return code === undefined ? "" : String(code);
}

/**
 * A synthetic key press carrying the given code. Made from a platform event (a held key's
 * key-down), stopping it stops that event, so a held arrow does not also scroll the page.
 */
export function syntheticKeyPress(keyEventCode: string, source?: KeyEventLike): KeyEventLike {
  return {
    type: KEY_EVENT_TYPES.press,
    keyCode: Number(keyEventCode),
    preventDefault: () => source?.preventDefault?.(),
    stopPropagation: () => source?.stopPropagation?.(),
  };
}

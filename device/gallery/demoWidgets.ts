// The widgets a gallery screen made on its last visit: destroyed when the screen is shown again,
// so its widget ids are free and nothing from the earlier visit stays registered.

/** What a screen keeps of each widget it made. */
export interface MadeWidget {
  destroy(): void;
}

/** Destroys the widgets of the earlier visit and empties the list for this one. */
export function forgetEarlierVisit(made: MadeWidget[]): void {
  for (const widget of made.splice(0)) widget.destroy();
}

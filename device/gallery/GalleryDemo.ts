// What a gallery screen module exports: a title for the gallery's menu and a mount step that
// builds the widget with its sample data inside the given element.

export interface GalleryDemo {
  /** Menu label of the screen. */
  title: string;
  /** Builds the screen inside `root`, which fills the device's screen below the gallery's bar. */
  mount(root: HTMLElement): void;
}

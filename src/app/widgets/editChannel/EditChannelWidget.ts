// The channel editor ("editChannelScroll"): a vertical scroll view holding the inputs row (the
// channel's name, the artist search and its suggestions), the four rows of criteria buttons and
// the tempo and hits sliders. It raises what the user does; its controllers decide.

import { declare } from "../../../sdk/index";
import type { ChannelPreferences, ChannelProfile, CriterionId } from "../../profile/ChannelProfile";
import { HORIZONTAL } from "../../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { RangeSlider } from "../../ui/RangeSlider";
import { Scrollable } from "../../ui/Scrollable";
import { makeButton, setPressed, text } from "../../ui/accessibility";
import { ArtistAutocompleteWidget } from "./ArtistAutocompleteWidget";
import {
  type Catalogue,
  type CriterionItem,
  firstLineCount,
  labelLines,
  ROWS,
  type RowType,
} from "./criteria";

/** Most characters an input takes. */
export const INPUT_MAX_LENGTH = 17;
/** The settings of both sliders: five positions with buttons and ticks, in the middle at first. */
const SLIDER_SETTINGS = { min: 0, max: 4, step: 1, value: 2, buttons: true, ticks: true };
/** The icon beside an input, and the cross it becomes while the input has the focus. */
const SETTINGS_ICON = "icon-settings";
const CROSS_ICON = "icon-close";
const SELECTED = "selected";
/** Style property of a criterion button: its label's longest line, in characters. */
const LABEL_LENGTH = "--label-length";

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

export const EditChannelWidget = declare(
  "app.widgets.editChannel.EditChannelWidget",
  class EditChannelWidget extends Scrollable {
    _channelNameInput!: HTMLInputElement;
    _artistNameInput!: HTMLInputElement;
    tempoWidget!: RangeSlider;
    hitsWidget!: RangeSlider;
    autocomplete!: ArtistAutocompleteWidget;
    inputsNode!: HTMLElement;
    /** The criteria rows by type. */
    rowNodes = {} as Record<RowType, HTMLElement>;
    /** The sliders with their labels, made with the sliders. */
    slidersNode!: HTMLElement;
    tempoLabel!: HTMLElement;
    hitsLabel!: HTMLElement;
    /** The criterion id of each button. */
    _buttonIds = new WeakMap<Element, CriterionId>();

    /** The channel's name field (the editor's elements are built first if need be). */
    get channelNameInput(): HTMLInputElement {
      this.ensureNodes();
      return this._channelNameInput;
    }

    /** The artist field (the editor's elements are built first if need be). */
    get artistNameInput(): HTMLInputElement {
      this.ensureNodes();
      return this._artistNameInput;
    }

    /** The artist search, in the inputs row, and the sliders between their labels. */
    override createInnerWidgets(): void {
      super.createInnerWidgets();
      this.inputsNode = element("div", "inputs");
      this.autocomplete = new ArtistAutocompleteWidget(
        { id: "artistAutocomplete", scrollDirection: HORIZONTAL },
        this.inputsNode,
      );
      const sliders = (this.slidersNode = element("div", "sliders"));
      this.tempoLabel = element("div", "label tempo");
      this.hitsLabel = element("div", "label hits");
      sliders.append(this.tempoLabel);
      this.tempoWidget = new RangeSlider(
        { id: "editTempoSlider", ...SLIDER_SETTINGS, isShown: true },
        sliders,
      );
      this.hitsWidget = new RangeSlider({ id: "editHitsSlider", ...SLIDER_SETTINGS, isShown: true }, sliders);
      sliders.append(this.hitsLabel);
    }

    override createNodes(): void {
      super.createNodes();
      const content = this.scrollNode!;
      this._channelNameInput = this._addInput("channelName");
      this._artistNameInput = this._addInput("artistName");
      // the suggestions follow the fields
      this.inputsNode.append(this.autocomplete.domNode);
      content.append(this.inputsNode);
      for (const row of ROWS) {
        const node = element("div", `criteria ${row.type}`);
        node.dataset.type = row.type;
        this.rowNodes[row.type] = node;
        content.append(node);
      }
      content.append(this.slidersNode);
      this._wireArtistInput();
      // The keyboard closed by its own key: the field lets the focus go, as it does on a tap outside.
      window.addEventListener("keyboardDidHide", () => this.blurInputs());
    }

    override updateText(): void {
      super.updateText();
      const getStr = (key: string) => String(globalThis.crv.i18nManager.getStr(key));
      this.channelNameInput.placeholder = getStr("channelInputText");
      this.artistNameInput.placeholder = getStr("artisteInputText");
      this.channelNameInput.setAttribute("aria-label", getStr("channelInputText"));
      this.artistNameInput.setAttribute("aria-label", getStr("artisteInputText"));
      for (const icon of this.inputsNode.querySelectorAll<HTMLElement>(":scope > div > .icon"))
        this._nameIcon(icon);
      this.tempoLabel.textContent = getStr("tempoGrid.label");
      this.hitsLabel.textContent = getStr("hitsGrid.label");
    }

    /** Fills a criteria row: two lines of buttons, the first holding a little more than half. */
    _setFilters(type: RowType, items: CriterionItem[]): void {
      this.ensureNodes();
      const row = this.rowNodes[type];
      if (!row) return;
      row.replaceChildren();
      const split = firstLineCount(items.length);
      const lines = [items.slice(0, split), items.slice(split)].filter((line) => line.length > 0);
      for (const line of lines) {
        const block = element("div", "line");
        for (const item of line) block.append(this._button(item));
        row.append(block);
      }
      this.updateGeometry(true);
    }

    /** Empties the rows and both inputs and puts the sliders back at their middle, silently. */
    clearForm(): void {
      this.ensureNodes();
      for (const row of Object.values(this.rowNodes)) row.replaceChildren();
      this.channelNameInput.value = "";
      this.artistNameInput.value = "";
      this.tempoWidget.setValue(SLIDER_SETTINGS.value);
      this.hitsWidget.setValue(SLIDER_SETTINGS.value);
      this.updateGeometry(true);
    }

    /** The criterion buttons of a row, in order. */
    rowButtons(type: RowType): HTMLElement[] {
      this.ensureNodes();
      return [...(this.rowNodes[type]?.querySelectorAll<HTMLElement>(".button") ?? [])];
    }

    /** Takes the focus from both inputs. */
    blurInputs(): void {
      // fields not built yet have no focus to give up
      if (!this._nodesBuilt) return;
      for (const input of [this.channelNameInput, this.artistNameInput])
        if (document.activeElement === input) input.blur();
    }

    /** Event: a criterion was selected. */
    onAddPreference(_type: RowType, _id: CriterionId): void {}
    /** Event: a criterion was deselected. */
    onRemovePreference(_type: RowType, _id: CriterionId): void {}
    /** Event: the editor is to be filled with the profile, the catalogue and the preferences. */
    onRefresh(
      _profile: ChannelProfile,
      _catalogue: Catalogue | undefined,
      _preferences: ChannelPreferences,
    ): void {}
    /** Event: the artist input's text changed. */
    onArtistNameUpdated(_text: string): void {}
    /** Event: the artist suggestions are to be shown. */
    onShowAutocompleteArtist(): void {}
    /** Event: the artist suggestions are to be hidden. */
    onHideAutocompleteArtist(): void {}
    /** Event: the cross beside a focused input was tapped. */
    onResetInput(_icon: HTMLElement): void {}

    /** Outside the suggestions and the icons, a touch takes the focus from the inputs. */
    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      const target = event.detail.target;
      const inside = (node: Node) => target instanceof Node && node.contains(target);
      const onIcon = target instanceof Element && !!this.findAncestorByClassName(target, "icon");
      if (!inside(this.autocomplete.domNode) && !onIcon) this.blurInputs();
      return super._onTouchStart(event);
    }

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element) || this.autocomplete.domNode.contains(target)) return undefined;
      return (
        this.findAncestorByClassName(target, "button") ??
        this.findAncestorByClassName(target, "icon") ??
        this.findAncestorByClassName(target, "channelName") ??
        this.findAncestorByClassName(target, "artistName")
      );
    }

    override _onClick(event: TouchGestureEvent): void {
      const pressed = event.detail.target as HTMLElement;
      if (pressed.classList.contains("button")) {
        this._toggleCriterion(pressed);
        return;
      }
      if (pressed.classList.contains("icon") && pressed.classList.contains(CROSS_ICON)) {
        this.onResetInput(pressed);
        return;
      }
      const container = pressed.classList.contains("icon") ? pressed.parentElement! : pressed;
      const input = container.classList.contains("artistName") ? this.artistNameInput : this.channelNameInput;
      input.focus();
    }

    _toggleCriterion(button: HTMLElement): void {
      const type = button.closest<HTMLElement>(".criteria")?.dataset.type as RowType | undefined;
      const id = this._buttonIds.get(button);
      if (!type || id === undefined) return;
      const selected = button.classList.toggle(SELECTED);
      setPressed(button, selected);
      if (selected) this.onAddPreference(type, id);
      else this.onRemovePreference(type, id);
    }

    _button(item: CriterionItem): HTMLElement {
      const button = makeButton(element("div", "button"));
      if (item.selected) button.classList.add(SELECTED);
      setPressed(button, !!item.selected);
      const label = element("span", "text");
      const lines = labelLines(item.text);
      lines.forEach((line, index) => {
        if (index > 0) label.append(document.createElement("br"));
        label.append(document.createTextNode(line));
      });
      button.append(label);
      // the style sheet shares a line between its buttons by their labels' lengths
      button.style.setProperty(LABEL_LENGTH, String(Math.max(1, ...lines.map((line) => line.length))));
      this._buttonIds.set(button, item.id);
      return button;
    }

    _addInput(containerClass: string): HTMLInputElement {
      const container = element("div", containerClass);
      const input = element("input", "field") as HTMLInputElement;
      input.type = "text";
      input.maxLength = INPUT_MAX_LENGTH;
      input.autocomplete = "off";
      input.spellcheck = false;
      input.enterKeyHint = "done";
      // the field itself is the keyboard's stop: its icon is for fingers and screen readers
      const icon = element("div", `icon ${SETTINGS_ICON}`);
      container.append(input, icon);
      this.inputsNode.append(container);
      input.addEventListener("focus", () => this._setIcon(icon, true));
      input.addEventListener("blur", () => this._setIcon(icon, false));
      input.addEventListener("input", () => {
        if (input.value.length > INPUT_MAX_LENGTH) input.value = input.value.slice(0, INPUT_MAX_LENGTH);
      });
      input.addEventListener("keydown", (event) => {
        if (event.key === "Enter") input.blur();
      });
      return input;
    }

    _wireArtistInput(): void {
      const input = this.artistNameInput;
      input.addEventListener("focus", () => {
        input.value = "";
        this.onArtistNameUpdated("");
        this.onShowAutocompleteArtist();
      });
      input.addEventListener("input", () => this.onArtistNameUpdated(input.value));
      input.addEventListener("blur", (event) => {
        // the focus moving on to a suggestion (keyboard, switch) keeps the suggestions
        const to = event.relatedTarget;
        if (to instanceof Element && this.autocomplete.domNode.contains(to)) return;
        this.onHideAutocompleteArtist();
      });
    }

    _setIcon(icon: HTMLElement, focused: boolean): void {
      icon.classList.toggle(CROSS_ICON, focused);
      icon.classList.toggle(SETTINGS_ICON, !focused);
      this._nameIcon(icon);
    }

    /**
     * The cross of a focused field is a button that empties it; the settings icon of a field at
     * rest only shows what a tap on the field does, so it is left out of the reading order.
     */
    _nameIcon(icon: HTMLElement): void {
      if (icon.classList.contains(CROSS_ICON)) {
        makeButton(icon, text("a11y.clearField"), false);
        icon.removeAttribute("aria-hidden");
      } else {
        icon.removeAttribute("role");
        icon.removeAttribute("aria-label");
        icon.setAttribute("aria-hidden", "true");
      }
    }
  },
);
export type EditChannelWidget = InstanceType<typeof EditChannelWidget>;

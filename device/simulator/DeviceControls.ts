// The controls under a simulated device: network, app life cycle, back button, keyboard, tilt,
// sound, and the device's identity and data.

import { button, el } from "../native/dom";
import type { SimulatedPhone } from "./SimulatedPhone";

/** Connection types offered, as the network plug-in names them. */
const connectionTypes = ["wifi", "5g", "4g", "3g", "2g", "cellular", "ethernet", "unknown"];

/** Tilt ranges of the orientation sensor, in degrees. */
const betaRange = 180; // front-to-back, −180..180
const gammaRange = 90; // left-to-right, −90..90

/**
 * The constructor builds the whole panel; whoever creates it places `node`. Handlers act straight
 * on the phone's device or player, and what changes there comes back through `onStateShown`, so
 * the panel keeps no copy of the state.
 */
export class DeviceControls {
  readonly node: HTMLElement;

  constructor(
    doc: Document,
    private readonly _phone: SimulatedPhone,
  ) {
    const device = _phone.device;
    this.node = el(doc, "div", "sim-controls");

    const online = el(doc, "input", "sim-switch");
    online.type = "checkbox";
    online.checked = device.state.network.online;
    online.name = "network";
    // Each network control passes only its own field: this one `online`, the list below `type`.
    // The type can therefore be picked while the phone is offline.
    online.addEventListener("change", () => device.setNetwork({ online: online.checked }));
    const type = el(doc, "select", "sim-select");
    type.name = "connection";
    for (const t of connectionTypes) type.append(new Option(t === "wifi" ? "Wi-Fi" : t.toUpperCase(), t));
    // The options must be in the list before this line, since a select can only take a value that
    // one of its options has.
    type.value = device.state.network.type;
    type.addEventListener("change", () => device.setNetwork({ type: type.value }));
    const networkLabel = el(doc, "label", "sim-toggle");
    networkLabel.append(online, el(doc, "span", "", "Online"));
    this._group(doc, "Network", networkLabel, type);

    // The branch reads the state at the moment of the click, so it also holds when something else
    // paused the app. `pauseApp` gets no argument here, while the share sheet and the mail
    // composer pass `true` because another app's screen is in front.
    const pause = button(doc, "sim-button", "Pause app", () =>
      device.state.paused ? device.resumeApp() : device.pauseApp(),
    );
    pause.name = "pause";
    const back = button(doc, "sim-button", "Back", () => device.pressBack());
    back.name = "back";
    const keyboard = button(doc, "sim-button", "Keyboard", () =>
      device.state.keyboardVisible ? device.hideKeyboard() : device.showKeyboard(),
    );
    keyboard.name = "keyboard";
    const resize = el(doc, "input", "sim-switch");
    resize.type = "checkbox";
    resize.name = "resizeOnFullScreen";
    resize.checked = device.preferences.resizeOnFullScreen;
    resize.addEventListener("change", () => {
      device.preferences.resizeOnFullScreen = resize.checked;
      // The empty patch changes no state field: the preference lives outside the device state and
      // is written first, so whatever reads it during this call finds the new value.
      device.setState({});
    });
    const resizeLabel = el(doc, "label", "sim-toggle");
    resizeLabel.title = "The app's preference: the keyboard resizes the page in full-screen mode too";
    resizeLabel.append(resize, el(doc, "span", "", "Resize on full screen"));
    this._group(doc, "App", pause, back, keyboard, resizeLabel);

    const beta = this._slider(doc, "beta", betaRange);
    const gamma = this._slider(doc, "gamma", gammaRange);
    // Both angles go out together whichever slider moved, with the first argument fixed at 0.
    // Input values are texts, hence `Number`: beta at 45 and gamma at -30 give `tilt(0, 45, -30)`.
    const send = (): void => device.tilt(0, Number(beta.input.value), Number(gamma.input.value));
    beta.input.addEventListener("input", send);
    gamma.input.addEventListener("input", send);
    const level = button(doc, "sim-button sim-button-quiet", "Level", () => {
      // Setting a value from code raises no "input" event, so the level reading has to be sent by
      // hand.
      beta.input.value = gamma.input.value = "0";
      send();
    });
    this._group(doc, "Tilt", beta.node, gamma.node, level);

    const sound = button(doc, "sim-button", "Sound", () => {
      // The mute flag belongs to the player, not to the device state. It is flipped before the
      // empty patch, and `sync` reads it from the player itself.
      _phone.player.setMuted(!_phone.player.muted);
      device.setState({});
    });
    sound.name = "sound";
    const fault = button(doc, "sim-button sim-button-quiet", "Player fault", () =>
      _phone.player.fatal("simulated decoder failure"),
    );
    fault.name = "fault";
    this._group(doc, "Player", sound, fault);

    // The id is replaced before the reload, so the page that starts next begins with the new one.
    // "Clear app data" keeps the same order for the same reason.
    const reset = button(doc, "sim-button sim-button-quiet", "New device id", () => {
      device.resetDeviceId();
      _phone.reload();
    });
    reset.name = "resetId";
    const clear = button(doc, "sim-button sim-button-quiet", "Clear app data", () => {
      device.clearAppData();
      _phone.reload();
    });
    clear.name = "clearData";
    const reload = button(doc, "sim-button sim-button-quiet", "Restart app", () => _phone.reload());
    reload.name = "reload";
    const lock = el(doc, "input", "sim-switch");
    lock.type = "checkbox";
    lock.name = "screenLock";
    lock.checked = device.screenLock;
    // The secure storage service reads this flag on every call, so a change counts from the next
    // call, without a reload. While it is off, calls with a valid namespace fail with "Device is
    // not secure".
    lock.addEventListener("change", () => (device.screenLock = lock.checked));
    const lockLabel = el(doc, "label", "sim-toggle");
    lockLabel.append(lock, el(doc, "span", "", "Screen lock"));
    this._group(doc, "Device", lockLabel, reset, clear, reload);

    // Setting `checked` from code raises no "change" event, so refreshing the online box here does
    // not call `setNetwork` again.
    const sync = (): void => {
      pause.textContent = device.state.paused ? "Resume app" : "Pause app";
      keyboard.classList.toggle("sim-on", device.state.keyboardVisible);
      online.checked = device.state.network.online;
      sound.classList.toggle("sim-off", _phone.player.muted);
    };
    // `onStateShown` is a single slot, so this assignment replaces a handler set earlier. The
    // direct call after it gives the buttons their first look without waiting for a change.
    _phone.onStateShown = sync;
    sync();
  }

  /**
   * Groups appear in the order of the calls, and `this.node` must exist before the first one.
   */
  private _group(doc: Document, title: string, ...items: HTMLElement[]): void {
    const group = el(doc, "div", "sim-group");
    const body = el(doc, "div", "sim-group-body");
    body.append(...items);
    group.append(el(doc, "div", "sim-group-title", title), body);
    this.node.append(group);
  }

  /**
   * The range is symmetric around 0: 90 gives a slider from -90 to 90 in whole degrees, the
   * default step. It starts at 0, and building it sends no tilt.
   */
  private _slider(
    doc: Document,
    name: string,
    range: number,
  ): { node: HTMLElement; input: HTMLInputElement } {
    const node = el(doc, "label", "sim-slider");
    const input = el(doc, "input", "sim-range");
    input.type = "range";
    input.name = name;
    input.min = String(-range);
    input.max = String(range);
    input.value = "0";
    const value = el(doc, "span", "sim-slider-value", "0°");
    input.addEventListener("input", () => (value.textContent = `${input.value}°`));
    node.append(el(doc, "span", "sim-slider-name", name === "beta" ? "β" : "γ"), input, value);
    return { node, input };
  }
}

// The first layer of every widget: creation from a parameter map, registration by id, the page
// element with its style classes, the show strategy, show and hide.

import { baseDeclaredName, CrvObject, declare, shortName, type Ctor } from "../../declare";
import type { Handle } from "../../connect";
import { widgetRegistry } from "../WidgetRegistry";

/** Show strategies: what `show` and `hide` change on the element. */
const SHOW_DISPLAY = "display";
const SHOW_VISIBLE = "visibility";
const SHOW_NONE = "none";
const SHOW_DEFAULT = "default";
const knownStrategies: readonly string[] = [SHOW_DISPLAY, SHOW_VISIBLE, SHOW_NONE];

/** Creation parameters; `id` is required. */
export interface WidgetParams {
  id?: string;
  [param: string]: unknown;
}

export const _Widget = declare(
  "corvane.widget.base._Widget",
  class _Widget extends CrvObject {
    static SHOW_DISPLAY = SHOW_DISPLAY;
    static SHOW_VISIBLE = SHOW_VISIBLE;
    static SHOW_NONE = SHOW_NONE;
    static SHOW_DEFAULT = SHOW_DEFAULT;

    /** Unique id, also the id of the element. */
    id!: string;
    /** Tag of the element to create. */
    nodeType = "div";
    /** Where the element goes, as given at creation: an element or an element id. */
    parentNodeRef?: HTMLElement | string;
    /** The element the widget's element was attached to. */
    parentNode?: HTMLElement;
    /** The widget's element. */
    domNode!: HTMLElement;
    /** The element that receives content (the widget's element unless a subclass sets another). */
    containerNode?: HTMLElement;
    /** The creation parameters, also copied onto the widget. */
    params?: WidgetParams;
    /** "display", "visibility", "none" or "default". */
    showStrategy: string = SHOW_DISPLAY;
    /** Whether the widget is shown. */
    isShown = false;
    /** Whether the element has been attached to its parent. */
    attached = false;
    /** When set at creation, the element is attached only at the first `show`. */
    skipAttachOnLoad = false;
    /**
     * When set at creation, the inner elements and their texts are built at the first `show` (or
     * the first `ensureNodes`) instead of at creation: a widget whose screen comes later costs
     * nothing to start-up but its own element.
     */
    deferNodes = false;
    /** Set once the inner elements are built. */
    _nodesBuilt = false;
    /** Set once `create` has run. */
    _created = false;
    /** Set by `startup`. */
    _started = false;
    /** The widget's own connections, undone by `destroy`. */
    _connects: Handle[] = [];
    /** The `gid` creation parameter. */
    _gidParam?: unknown;

    constructor(params?: WidgetParams, parent?: HTMLElement | string) {
      super(params, parent);
    }

    override postscript(params?: WidgetParams, parent?: HTMLElement | string): void {
      this.create(params, parent);
    }

    /** Builds the widget: parameters, id, registration, element, inner elements, texts. */
    create(params?: WidgetParams, parent?: HTMLElement | string): void {
      this.parentNodeRef = parent;
      this._connects = [];
      if (params) {
        this.params = params;
        Object.assign(this, params);
        this._gidParam = params.gid;
      }
      this.postMixInProperties();
      if (!this.id) this.id = this._missingId();
      widgetRegistry.add(this);
      this.updateShowStrategy(this.showStrategy);
      this.buildRendering();
      this.postCreate();
      if (!this.deferNodes) this.updateText();
      this._created = true;
    }

    /** Takes the id from the parameters; subclasses may adjust parameters here. */
    postMixInProperties(): void {
      if (this.params?.id) this.id = this.params.id;
    }

    /** The id of a widget created without one; the framework refuses such widgets. */
    _missingId(): string {
      throw new Error("Missing widget id !");
    }

    /** Stores the strategy; an unknown one is reported and replaced by "display". */
    updateShowStrategy(strategy: string): void {
      if (knownStrategies.includes(strategy)) {
        this.showStrategy = strategy;
        return;
      }
      console.warn(`Unknown widget show strategy for widget ${this.id} : ${strategy}`);
      console.warn(`Force widget strategy to : ${SHOW_DISPLAY}`);
      this.showStrategy = SHOW_DISPLAY;
    }

    /** Creates the element with its style classes and attaches it unless told to wait. */
    buildRendering(): void {
      const element = document.createElement(this.nodeType);
      element.id = this.id;
      const baseName = shortName(baseDeclaredName(this.constructor as Ctor).split("_")[0]);
      for (const cls of [shortName(this.declaredClass), baseName, "link"])
        if (cls) element.classList.add(cls);
      this.domNode = element;
      this.containerNode ??= element;
      if (!this.skipAttachOnLoad) this._attach();
    }

    /** Creates the widgets this one holds, then builds the inner elements unless they are deferred. */
    postCreate(): void {
      this.createInnerWidgets();
      if (this.deferNodes) return;
      this._nodesBuilt = true;
      this.createNodes();
    }

    /**
     * Builds deferred inner elements and puts their texts in place, once; anything that reaches
     * a widget's inner elements before its first show calls it first.
     */
    ensureNodes(): void {
      if (this._nodesBuilt) return;
      this._nodesBuilt = true;
      this.createNodes();
      this.updateText();
      this.nodesBuilt();
    }

    /** Hook: runs once deferred inner elements have been built and given their texts. */
    nodesBuilt(): void {}

    /** Hook: subclasses build their inner elements here. */
    createNodes(): void {}

    /**
     * Hook: subclasses create the widgets they hold here, into holder elements of their own that
     * `createNodes` puts in place. It runs at creation even when the inner elements are deferred,
     * so those widgets exist from start-up and join their groups before this one.
     */
    createInnerWidgets(): void {}

    /** Appends the elements to the widget's element. */
    append(...elements: Node[]): this {
      this.domNode.append(...elements);
      return this;
    }

    /** Hook: puts the translated texts in place; runs at creation and when the language changes. */
    updateText(): void {}

    /** Shows the element by the strategy and raises `onShow`. */
    show(): this {
      if (!this.attached) this._attach();
      this.ensureNodes();
      const style = this.domNode.style;
      if (this.showStrategy === SHOW_DISPLAY) style.display = "block";
      else if (this.showStrategy === SHOW_VISIBLE) style.visibility = "inherit";
      this.domNode.classList.remove("hide");
      this.domNode.classList.add("show");
      this.isShown = true;
      this.onShow();
      return this;
    }

    /** Hides the element by the strategy and raises `onHide`. */
    hide(): this {
      const style = this.domNode.style;
      if (this.showStrategy === SHOW_DISPLAY) style.display = "none";
      else if (this.showStrategy === SHOW_VISIBLE) style.visibility = "hidden";
      this.domNode.classList.remove("show");
      this.domNode.classList.add("hide");
      this.isShown = false;
      this.onHide();
      return this;
    }

    /** Marks the widget started. */
    startup(): void {
      this._started = true;
    }

    /** Undoes the widget's connections, removes its element (unless kept) and unregisters it. */
    destroy(keepElement?: boolean): void {
      for (const handle of this._connects) handle.remove();
      this._connects = [];
      if (!keepElement) this.domNode?.remove();
      widgetRegistry.remove(this.id);
      this.uninitialize();
    }

    /** As `destroy`. */
    destroyRecursive(keepElement?: boolean): void {
      this.destroy(keepElement);
    }

    /** Hook run at page unload and by `destroy`. */
    uninitialize(): boolean {
      return false;
    }

    /** Event: the widget was shown. */
    onShow(): void {}
    /** Event: the widget was hidden. */
    onHide(): void {}

    override toString(): string {
      return `[Widget ${this.declaredClass}, ${this.id}]`;
    }

    _attach(): void {
      if (this.attached) return;
      const ref = this.parentNodeRef;
      const parent = (typeof ref === "string" ? document.getElementById(ref) : ref) ?? document.body;
      parent.appendChild(this.domNode);
      this.parentNode = parent;
      this.attached = true;
    }
  },
);
export type _Widget = InstanceType<typeof _Widget>;

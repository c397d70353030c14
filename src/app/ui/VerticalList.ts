// A vertical scroll view over a long list of equal-height rows, optionally in sections with
// (sticky) titles, that keeps only as many row elements as fit in the view: pool elements that
// scroll out at one end are moved to the other end and refilled with the row that comes in.

import { Arrays, declare } from "../../sdk/index";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { Scrollable } from "./Scrollable";
import {
  contentHeight,
  rowSection,
  sectionAtContent,
  titledSnapPoints,
  titlePosition,
  topForRow,
} from "./listLayout";

/** A pooled row or title element and what it shows. */
export interface ListRecord {
  domNode: HTMLElement;
  /** Row shown (rows), none at first. */
  rowIndex?: number;
  /** Section shown (titles), none at first. */
  titleIndex?: number;
  displayed?: boolean;
  /** Current offset in the content. */
  y?: number;
  [extra: string]: unknown;
}

/** What `elementFromPoint` finds under a point of the view. */
export interface ListHit {
  isTitle: boolean;
  isCell: boolean;
  titleIndex: number;
  absRowIndex: number;
  relRowIndex: number;
}

export const rowHeightMessage = "VerticalList: couldn't get row height - please check your row css.";

export const VerticalList = declare(
  "app.ui.VerticalList",
  class VerticalList extends Scrollable {
    override scrollDirection = VERTICAL;
    override scrollSnapOn = false;
    /** Pin the current section's title to the top. */
    stickyTitles = true;
    /** Style class that replaces the class of every title element. */
    titleClass: string | undefined = undefined;
    /** Style class put in front of the class of every row element. */
    rowClass: string | undefined = undefined;
    /** Give each row element the class "odd" or "even" by its row index. */
    alternateRows = false;
    rowCount = 0;
    rowHeight = 0;
    titleHeight = 0;
    width = 0;
    titleInsertionPoints: number[] = [];
    titleCount = 0;
    rows: ListRecord[] = [];
    titles: ListRecord[] = [];
    /** Row index shown by rows[0]. */
    firstRow = 0;
    /** Section index shown by titles[0]. */
    firstTitle = 0;
    /** Row at the top of the destination of a running animated scroll. */
    scrollDestRow: number | undefined = undefined;
    /** The `bounceOn` value asked for, remembered at the first geometry update. */
    bounceIntent: boolean | undefined = undefined;
    /** The first title element ever created: rows go before it, so titles paint over rows. */
    _titleInsertionNode: HTMLElement | undefined = undefined;
    _scrollToken = 0;

    /** Sets the number of rows, empties the list and renders it again. */
    setRowCount(n: number): this {
      this.rowCount = n;
      this.resetDOM();
      this.updateGeometry();
      this.updateContent(true);
      return this;
    }

    /** Sets the titles' insertion points and renders the list again. */
    setTitles(points: number[]): this {
      this.titleInsertionPoints = [...points];
      this.titleCount = points.length;
      this.firstTitle = 0;
      for (const title of this.titles) title.domNode.remove();
      this.titles = [];
      this._titleInsertionNode = undefined;
      this.updateGeometry();
      this.updateContent(true);
      return this;
    }

    /** Shows the row at the top, without animation or notification. */
    setTopRow(row: number, force?: boolean): void {
      this.setPosition(this.positionX, Math.min(this.getTopForRow(row), this.scrollMax), false);
      this.updateContent(force);
    }

    /** Renders with force once rows are measured (the texts changed). */
    override updateText(): void {
      if (this.rowCount > 0 && this.rowHeight > 0) this.updateContent(true);
    }

    /** Empties the content element and the pools. */
    resetDOM(): void {
      this.scrollNode?.replaceChildren();
      this.rows = [];
      this.titles = [];
      this._titleInsertionNode = undefined;
      this.firstRow = 0;
      this.firstTitle = 0;
    }

    getTitlePosition(k: number): number {
      return titlePosition(this, k);
    }

    getTopForRow(row: number): number {
      return topForRow(this, row);
    }

    getRowSection(row: number): number {
      return rowSection(this, row);
    }

    /** Index of the last title at or above the view point y; -1 without titles or above the first. */
    getSectionAt(y: number): number {
      return sectionAtContent(this, y + this.positionY);
    }

    elementFromPoint(_x: number, y: number): ListHit {
      return this._hitAt(y, y + this.positionY);
    }

    _hitAt(viewY: number, contentY: number): ListHit {
      const c = sectionAtContent(this, contentY);
      if (c < 0)
        return {
          isTitle: false,
          isCell: contentY >= 0,
          titleIndex: -1,
          absRowIndex: Math.floor(contentY / this.rowHeight),
          relRowIndex: -1,
        };
      const top = this.getTitlePosition(c);
      const first = this.titleInsertionPoints[c];
      if ((this.stickyTitles && viewY >= 0 && viewY < this.titleHeight) || contentY < top + this.titleHeight)
        return { isTitle: true, isCell: false, titleIndex: c, absRowIndex: first, relRowIndex: -1 };
      const rel = Math.floor((contentY - top - this.titleHeight) / this.rowHeight);
      return {
        isTitle: false,
        isCell: contentY < this.scrollSize,
        titleIndex: c,
        absRowIndex: rel + first,
        relRowIndex: rel,
      };
    }

    /** Animated scroll; `scrollDestRow` names the row at the destination's top meanwhile. */
    override scrollTo(x: number, y: number, duration = 0): Promise<void> {
      const token = ++this._scrollToken;
      this.scrollDestRow = this.rowHeight > 0 ? this._hitAt(0, y).absRowIndex : undefined;
      return super.scrollTo(x, y, duration).then(() => {
        if (token === this._scrollToken) this.scrollDestRow = undefined;
      });
    }

    /** Measures the view, rows and titles (with force or when unknown), sets the range, renders. */
    override updateGeometry(force?: boolean): void {
      const cbm = globalThis.crv.crossBrowserManager;
      if (this.width === 0 || force) {
        const box = this.domNode.getBoundingClientRect();
        this.width = cbm.pixelRound(box.width) || this.width;
        this.viewportSize = cbm.pixelRound(box.height) || this.viewportSize;
      }
      if (this.rowCount > 0 && (this.rowHeight === 0 || force)) {
        if (this.rows.length === 0) this._addRow();
        this.rowHeight = cbm.pixelRound(this._measureRowHeight()) || this.rowHeight;
        if (this.rowHeight === 0) throw new Error(rowHeightMessage);
      }
      if (this.titleCount > 0 && (this.titleHeight === 0 || force)) {
        if (this.titles.length === 0) this._addTitle();
        this.titleHeight =
          cbm.pixelRound(this.titles[0].domNode.getBoundingClientRect().height) || this.titleHeight;
      }
      if (this.rowHeight === 0 || (this.titleCount > 0 && this.titleHeight === 0)) return;
      if (this.rowCount === 0) return;
      // The pool gets its full size now (the rows that can show at once), so scrolling never adds
      // elements: the count stays constant and no element is created mid-fling.
      const poolSize = Math.min(this.rowCount, Math.ceil(this.viewportSize / this.rowHeight) + 1);
      while (this.rows.length < poolSize) this._hide(this._addRow());
      this.scrollSize = contentHeight(this);
      if (this.bounceIntent === undefined) this.bounceIntent = this.bounceOn;
      else this.bounceOn = this.bounceIntent;
      if (this.scrollSnapOn) {
        this.scrollStep = this.rowHeight;
        const end = Math.max(this.scrollSize - this.viewportSize, 0);
        this.scrollSnapPoints = this.titleCount > 0 ? titledSnapPoints(this, end) : undefined;
      } else {
        this.scrollStep = 0;
        this.scrollSnapPoints = undefined;
      }
      super.updateGeometry(false);
      // A list that fits does not bounce, until the next geometry update.
      if (this.scrollMax === 0) this.bounceOn = false;
      this.updateContent(force);
    }

    /** The render pass: places the titles and rows in view, recycling the pools. */
    updateContent(force?: boolean): void {
      if (this.rowHeight === 0 || (this.titleCount > 0 && this.titleHeight === 0)) {
        this.updateGeometry();
        return;
      }
      const { rowHeight, titleHeight, titleCount } = this;
      const points = this.titleInsertionPoints;
      const offset = this.positionY;
      const bottom = offset + this.viewportSize;
      let g = this.getSectionAt(0);
      let y = offset;
      if (offset < 0) {
        // Pulled past the top: render from the content's top.
        g = sectionAtContent(this, 0);
        y = 0;
      }
      /** First row of the section after g: where the next title stands. */
      const nextStop = (section: number) => (section + 1 < titleCount ? points[section + 1] : undefined);
      let d = nextStop(g);
      if (g >= 0) {
        y = this.getTitlePosition(g);
        if (g !== this.firstTitle) {
          const shift = g - this.firstTitle;
          for (let i = 0; i < Math.min(shift, this.titles.length); i++) this._hide(this.titles[i]);
          Arrays.rotate(this.titles, shift);
          this.firstTitle = g;
        }
        let shown = this.stickyTitles;
        if (this.stickyTitles) {
          const pushed = d !== undefined ? this.getTitlePosition(g + 1) - titleHeight : undefined;
          if (pushed !== undefined && offset > pushed) y = pushed;
          else if (offset >= 0) y = offset;
        } else {
          shown = y + titleHeight > offset;
        }
        if (shown) {
          this._showTitle(0, y, g, force);
          y += titleHeight;
        } else {
          // The section's title has scrolled away: rows start at the view's top.
          y = Math.max(offset, y);
        }
      }
      let f = Math.max(0, Math.floor((y - (g + 1) * titleHeight) / rowHeight));
      const first = Math.max(0, Math.min(f, this.rowCount - this.rows.length));
      if (first !== this.firstRow) Arrays.rotate(this.rows, first - this.firstRow);
      this.firstRow = first;
      let m = f - first;
      // Pool elements before m are off the top; one that holds a stale row must not show it.
      for (let i = 0; i < Math.min(m, this.rows.length); i++)
        if (this.rows[i].rowIndex !== first + i) this._hide(this.rows[i]);
      y = f * rowHeight + (g + 1) * titleHeight;
      while (y < bottom) {
        if (f !== d) {
          if (f >= this.rowCount) break;
          if (m >= this.rows.length) this._addRow();
          this._showRow(this.rows[m], y, f, force);
          f++;
          m++;
          y += rowHeight;
        } else {
          g++;
          if (g >= titleCount) break;
          d = nextStop(g);
          this._showTitle(g - this.firstTitle, y, g, force);
          y += titleHeight;
        }
      }
      for (const title of this.titles) if (title.displayed && (title.y ?? 0) >= bottom) this._hide(title);
      for (let i = m; i < this.rows.length; i++) this._hide(this.rows[i]);
    }

    _showRow(record: ListRecord, y: number, rowIndex: number, force?: boolean): void {
      if (force || record.rowIndex !== rowIndex) {
        if (this.alternateRows) {
          const parity = rowIndex % 2 === 0 ? "even" : "odd";
          record.domNode.className = this.rowClass ? this.rowClass + " " + parity : parity;
        }
        this._updateRow(record, rowIndex, !!force);
        record.rowIndex = rowIndex;
      }
      this._place(record, y, force);
    }

    _showTitle(poolIndex: number, y: number, section: number, force?: boolean): void {
      while (poolIndex >= this.titles.length) this._addTitle();
      const record = this.titles[poolIndex];
      if (force || record.titleIndex !== section) {
        this._updateTitle(record, section, !!force);
        record.titleIndex = section;
      }
      this._place(record, y, force);
    }

    /** Translates the element to y when it moved, and displays it if hidden. */
    _place(record: ListRecord, y: number, force?: boolean): void {
      if (force || record.y !== y) {
        globalThis.crv.crossBrowserManager.setTranslate(record.domNode.style, "0", y + "px");
        record.y = y;
      }
      if (!record.displayed) {
        record.domNode.style.display = "";
        record.displayed = true;
      }
    }

    _hide(record: ListRecord): void {
      if (!record.displayed) return;
      record.domNode.style.display = "none";
      record.displayed = false;
    }

    _addRow(): ListRecord {
      const record = this._createRow(this.rows.length);
      if (!record?.domNode)
        throw new Error("VerticalList._createRow must return a DOM node in the row.domNode property.");
      const element = record.domNode;
      if (this.rowClass)
        element.className = element.className ? this.rowClass + " " + element.className : this.rowClass;
      element.style.position = "absolute";
      element.style.left = "0";
      element.style.top = "0";
      element.style.width = "100%";
      record.rowIndex = undefined;
      record.displayed = true;
      record.y = undefined;
      this.scrollNode!.insertBefore(element, this._titleInsertionNode ?? null);
      this.rows.push(record);
      return record;
    }

    _addTitle(): ListRecord {
      const record = this._createTitle(this.titles.length);
      if (!record?.domNode)
        throw new Error("VerticalList._createTitle must return a DOM node in the title.domNode property.");
      const element = record.domNode;
      if (this.titleClass) element.className = this.titleClass;
      element.style.position = "absolute";
      element.style.left = "0";
      element.style.top = "0";
      element.style.width = "100%";
      record.titleIndex = undefined;
      record.displayed = true;
      record.y = undefined;
      this.scrollNode!.appendChild(element);
      this._titleInsertionNode ??= element;
      this.titles.push(record);
      return record;
    }

    /** Height of a row, read from the first pool element. */
    _measureRowHeight(): number {
      return this.rows[0].domNode.getBoundingClientRect().height;
    }

    /** Every notified position change renders once. */
    override _onSetPosition(_x: number, _y: number, _dx: number, _dy: number): void {
      this.updateContent(false);
    }
    override _onStartUserMove(_x: number, _y: number): void {
      this._onScrollStart();
    }
    override _onEndUserMove(_x: number, _y: number): void {
      this._onScrollEnd();
    }

    /** Hook: a new row element for pool position `poolIndex`; must carry `domNode`. */
    _createRow(_poolIndex: number): ListRecord {
      return { domNode: document.createElement("div") };
    }
    /** Hook: fill the row element with row `rowIndex`. */
    _updateRow(_record: ListRecord, _rowIndex: number, _force: boolean): void {}
    /** Hook: a new title element for pool position `poolIndex`; must carry `domNode`. */
    _createTitle(_poolIndex: number): ListRecord {
      return { domNode: document.createElement("div") };
    }
    /** Hook: fill the title element with section `sectionIndex`. */
    _updateTitle(_record: ListRecord, _sectionIndex: number, _force: boolean): void {}
    /** Hook: the user starts scrolling. */
    _onScrollStart(): void {}
    /** Hook: a user movement has come to rest. */
    _onScrollEnd(): void {}
  },
);
export type VerticalList = InstanceType<typeof VerticalList>;

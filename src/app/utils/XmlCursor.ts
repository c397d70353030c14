// A cursor over an XML element: moves down by tag name and reads attributes, text and the
// renditions of a media reply. A cursor at nothing reads nothing.

/** Tag of a media rendition in the media service's reply. */
const RENDITION_TAG = "rendition";
/** Attribute of a rendition giving its bit rate. */
const BITRATE_ATTRIBUTE = "bitrate";

export class XmlCursor {
  constructor(public node: Element | Document | null) {}

  /** Moves to the first descendant with that tag, or to nothing; returns the cursor. */
  get(tag: string): this {
    this.node = this.node?.getElementsByTagName(tag)[0] ?? null;
    return this;
  }

  /** The attribute's value, or nothing. */
  getAttribute(name: string): string | undefined {
    const node = this.node;
    if (!node || !("getAttribute" in node)) return undefined;
    return node.getAttribute(name) ?? undefined;
  }

  /** The text content, or nothing. */
  getContent(): string | undefined {
    return this.node?.textContent ?? undefined;
  }

  /** The last rendition whose bit rate is below the limit, or nothing. */
  getVideoRendition(bitrateLimit: number): Element | undefined {
    let found: Element | undefined;
    for (const rendition of this.getAllVideoRenditions()) {
      // a missing or empty attribute would read as 0 and win every limit: it has no bit rate
      const text = rendition.getAttribute(BITRATE_ATTRIBUTE)?.trim();
      const bitrate = text ? Number(text) : Number.NaN;
      if (Number.isFinite(bitrate) && bitrate < bitrateLimit) found = rendition;
    }
    return found;
  }

  /** Every rendition element below the cursor. */
  getAllVideoRenditions(): Element[] {
    return this.node ? Array.from(this.node.getElementsByTagName(RENDITION_TAG)) : [];
  }
}

// The file plug-in's `File`: not a Blob of the page but a record of a file on the phone (its
// name, address, type, time and size, and the range a slice covers). The plug-in's
// `FileReader` reads it through the bridge; the browser's own reader can not.

export class File {
  name: string;
  localURL: string | null;
  type: string | null;
  lastModified: number | null;
  /** The same time, under the name older code reads. */
  lastModifiedDate: number | null;
  size: number;
  /** Byte range of the file that this record covers. */
  start = 0;
  end: number;

  constructor(
    name?: string,
    localURL?: string,
    type?: string | null,
    lastModifiedDate?: number,
    size?: number,
  ) {
    this.name = name || "";
    this.localURL = localURL || null;
    this.type = type || null;
    this.lastModified = lastModifiedDate || null;
    this.lastModifiedDate = lastModifiedDate || null;
    this.size = size || 0;
    this.end = this.size;
  }

  /** A record of part of the file; negative bounds count from its end. */
  slice(start?: number, end?: number): File {
    const size = this.end - this.start;
    const clamp = (value: number): number => (value < 0 ? Math.max(size + value, 0) : Math.min(size, value));
    const from = start === undefined ? 0 : clamp(start);
    const to = end === undefined ? size : clamp(end);
    const part = new File(
      this.name,
      this.localURL ?? undefined,
      this.type,
      this.lastModified ?? undefined,
      this.size,
    );
    part.start = this.start + from;
    part.end = this.start + Math.max(from, to);
    return part;
  }
}

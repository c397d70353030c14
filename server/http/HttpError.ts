// A failure with an HTTP status: thrown by handlers, turned into a short JSON error reply.

/** An error that the server answers with `status` and `message`. */
export class HttpError extends Error {
  /** HTTP status of the reply. */
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** Throws a 400 unless `condition` holds. */
export function check(condition: unknown, message: string, status = 400): asserts condition {
  if (!condition) throw new HttpError(status, message);
}

// Random tokens and their digests: the database keeps only digests, so a copy of it holds no
// usable token.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** Bytes of randomness in a new token. */
const tokenBytes = 24;

/** A new unguessable token (URL-safe text). */
export function newToken(): string {
  return randomBytes(tokenBytes).toString("base64url");
}

/** The SHA-256 digest of `token`, in hexadecimal. */
export function digest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Compares two texts in constant time for their length. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

// Random tokens and their digests: the database keeps only digests, so a copy of it holds no
// usable token.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** Bytes of randomness in a new token. */
const tokenBytes = 24;

/** A new unguessable token (URL-safe text). */
export function newToken(): string {
  return randomBytes(tokenBytes).toString("base64url");
}

/** Bytes that open a standard base64 token: they encode as "+/+/". */
const base64Marks = [0xfb, 0xff, 0xbf];

/**
 * A new unguessable token in standard base64, as some operators write theirs: it always holds
 * "+", "/" and the "==" padding, which form decoding of an address would corrupt.
 */
export function newBase64Token(): string {
  return Buffer.concat([Buffer.from(base64Marks), randomBytes(tokenBytes - 5)]).toString("base64");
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

// Wrong passwords, counted twice. Per e-mail address and client, a hard lock stops the guesser
// that sent them, while the address's owner on another client still signs in. Per address
// across every client, a larger allowance then a growing delay bounds guessing spread over many
// clients; only such a spread attack ever holds back the owner, and then for the delay alone.
import { AttemptLimiter } from "./AttemptLimiter";

/** The limits; tests pass small figures and move the server's clock. */
export interface AttemptLimits {
  /** wrong passwords for one address from one client within `windowMs` that lock that client out */
  maxFailures: number;
  /** ms over which failures are counted */
  windowMs: number;
  /** ms such a client stays locked out; also the longest delay of an address */
  lockoutMs: number;
  /** wrong passwords for one address from every client within the window before it is delayed */
  addressMaxFailures?: number;
  /** most addresses (and address-client pairs) counted at once; new ones wait when full */
  maxTracked?: number;
}

/** Longest e-mail address accepted (the limit of a mail path): longer ones are never counted. */
export const maxAddressLength = 254;

/** Wrong passwords per address from every client, as a multiple of the per-client limit. */
const addressAllowanceFactor = 10;
/** ms of the first delay of an address past its allowance; each further failure doubles it */
const firstAddressDelayMs = 1000;
/** Addresses counted at once unless the limits say otherwise. */
const defaultMaxTracked = 10_000;

export class SignInAttempts {
  private readonly _perClient: AttemptLimiter;
  private readonly _perAddress: AttemptLimiter;

  constructor(limits: AttemptLimits, now: () => number) {
    const maxKeys = limits.maxTracked ?? defaultMaxTracked;
    this._perClient = new AttemptLimiter({ ...limits, kind: "hard", maxKeys }, now);
    this._perAddress = new AttemptLimiter(
      {
        maxFailures: limits.addressMaxFailures ?? limits.maxFailures * addressAllowanceFactor,
        windowMs: limits.windowMs,
        lockoutMs: limits.lockoutMs,
        kind: "growing",
        delayMs: firstAddressDelayMs,
        maxKeys,
      },
      now,
    );
  }

  /** ms until `client` may try a password for `address` again; 0 when it may try now. */
  waitFor(address: string, client: string): number {
    return Math.max(this._perClient.lockedFor(pairKey(address, client)), this._perAddress.lockedFor(address));
  }

  /** Records a wrong password of `client` for `address`; the ms it must now wait. */
  failed(address: string, client: string): number {
    this._perClient.failed(pairKey(address, client));
    this._perAddress.failed(address);
    return this.waitFor(address, client);
  }

  /**
   * Clears the count of `client` for `address` after its right password. The address's own count
   * stays: the owner signing in must not reopen it to guessers elsewhere.
   */
  succeeded(address: string, client: string): void {
    this._perClient.succeeded(pairKey(address, client));
  }
}

function pairKey(address: string, client: string): string {
  return `${address}\n${client}`;
}

/**
 * The client a request counts for: its IPv4 address, or the /64 network of an IPv6 one, since one
 * subscriber line holds a whole /64.
 */
export function clientOf(remoteAddress: string | undefined): string {
  const address = (remoteAddress ?? "").toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(":")) return address;
  const [head, tail = ""] = address.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill("0"), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

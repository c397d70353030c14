// Pure rules of the player overlay: what the back end's per-clip setting makes of a button, the
// year shown for a release date, and the elapsed share of a clip.

/** How a button stands after the back end's overlay setting. */
export type ButtonSetting = "off" | "on" | "hidden";

/** Setting that shows a button in its normal look. */
const SHOWN = 1;
/** Setting that shows a button in its active look (liked, disliked, in favourites). */
const ACTIVE = 2;
/** ms in one second: release dates come in seconds. */
const MS_PER_SECOND = 1000;

/**
 * The button's setting from the overlay record's value: a value that does not convert to a
 * number (an absent one) counts as shown; only the numbers 1 and 2 show the button, so a number
 * written as text, an empty value or any other number hides it.
 */
export function buttonSetting(value: unknown): ButtonSetting {
  const setting = Number.isNaN(Number(value)) ? SHOWN : value;
  if (setting === SHOWN) return "off";
  if (setting === ACTIVE) return "on";
  return "hidden";
}

/** The calendar year (local time) of a release date in seconds since the epoch; empty when unknown. */
export function releaseYear(releaseDate: unknown): string {
  if (releaseDate === undefined || releaseDate === null || releaseDate === "") return "";
  const seconds = Number(releaseDate);
  if (!Number.isFinite(seconds)) return "";
  const year = new Date(seconds * MS_PER_SECOND).getFullYear();
  return Number.isNaN(year) ? "" : String(year);
}

/** The elapsed share of a clip in percent, or nothing when the duration gives none (0, unknown). */
export function elapsedShare(elapsed: number, duration: number): number | undefined {
  const share = (100 * elapsed) / duration;
  return Number.isFinite(share) ? share : undefined;
}

/**
 * The viewed percentage a rating carries, between 0 and 100: a clip reported without duration
 * counts as not viewed, and a last progress report a little past the end as viewed whole.
 */
export function viewedPercentage(elapsed: number, duration: number): number {
  const share = elapsedShare(elapsed, duration) ?? 0;
  return Math.min(100, Math.max(0, share));
}

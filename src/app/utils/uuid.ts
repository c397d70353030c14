// Ids for widgets created without one: 32 hexadecimal digits in groups of 8-4-4-4-12, drawn from
// the clock and a random digit each. Not an RFC 4122 identifier: it carries no version marks.

/** Digits per group. */
const GROUPS = [8, 4, 4, 4, 12];
const HEX_BASE = 16;

export function uuid(now: number = Date.now(), random: () => number = Math.random): string {
  let time = now;
  const groups = GROUPS.map((length) => {
    let group = "";
    for (let i = 0; i < length; i++) {
      const digit = (time + Math.floor(random() * HEX_BASE)) % HEX_BASE;
      group += digit.toString(HEX_BASE);
      time = Math.floor(time / HEX_BASE);
    }
    return group;
  });
  return groups.join("-");
}

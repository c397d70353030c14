import { describe, expect, it } from "vitest";
import { uuid } from "./uuid";

describe("uuid", () => {
  it("takes the clock's hexadecimal digits from the lowest, each shifted by a random digit", () => {
    expect(uuid(0x123, () => 0)).toBe("32100000-0000-0000-0000-000000000000");
    // a random digit of 15 on a zero clock digit gives f; on a clock digit of 3 it wraps to 2
    expect(uuid(0x3, () => 15 / 16)).toBe("2fffffff-ffff-ffff-ffff-ffffffffffff");
  });

  it("gives 36 characters of hexadecimal groups 8-4-4-4-12", () => {
    expect(uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

// Stateless list operations, called on the class (`$Arrays`): search, shuffle, binary and
// interpolation search with a choice of answers for absent values, conversion to a set-like map,
// in-place rotation and deep equality. Nothing copies the list but `toMap`: the scrollable views
// call these while scrolling.

import { CrvObject, declare } from "../declare";

/** What a search answers when the value is absent. */
export type SearchStrategy = "match" | "floor" | "round" | "ceil";

/** Options of the sorted-list searches. */
export interface SearchOptions {
  /** Answer for an absent value; "match" by default. */
  strategy?: SearchStrategy | (string & {});
  /** Keeps "floor" and "ceil" answers inside the list's indexes. */
  forceArrayRange?: boolean;
}

type Field = string | number;

/** A value the sorted-list searches order with `<`: numbers, or texts. */
type Ordered = number | string;

/** The compared value of an element: its field when one is given. */
function valueOf(element: unknown, field: Field | undefined): unknown {
  return field === undefined || field === null
    ? element
    : (element as Record<Field, unknown> | null | undefined)?.[field];
}

/** Splits the optional third and fourth arguments: a map in third place is the options. */
function fieldAndOptions(
  fieldOrOptions: Field | SearchOptions | undefined,
  options: SearchOptions | undefined,
): [Field | undefined, SearchOptions] {
  if (typeof fieldOrOptions === "object" && fieldOrOptions !== null) return [undefined, fieldOrOptions];
  return [fieldOrOptions, options ?? {}];
}

/** The answer for a value absent from the list, from its insertion point. */
function absentAnswer(
  list: readonly unknown[],
  value: unknown,
  field: Field | undefined,
  point: number,
  options: SearchOptions,
): number {
  const length = list.length;
  const strategy = options.strategy ?? "match";
  switch (strategy) {
    case "match":
      return -point - 1;
    case "floor":
      return point === 0 && options.forceArrayRange ? 0 : point - 1;
    case "ceil":
      return point === length && options.forceArrayRange ? length - 1 : point;
    case "round": {
      if (typeof value !== "number")
        throw new Error("You can't use strategy 'round' with a non-numerical value.");
      if (point === 0) return 0;
      if (point === length) return length - 1;
      const below = valueOf(list[point - 1], field) as number;
      const above = valueOf(list[point], field) as number;
      // A tie goes to the element above.
      return value - below < above - value ? point - 1 : point;
    }
    default:
      throw new Error(
        `strategy is not valid! It must be 'match' or 'floor' or 'round' or 'ceil'. '${String(strategy)}' given.`,
      );
  }
}

/** Reverses list[from..to] in place. */
function reverse(list: unknown[], from: number, to: number): void {
  for (let i = from, j = to; i < j; i++, j--) [list[i], list[j]] = [list[j], list[i]];
}

export const Arrays = declare(
  "corvane.utils.Arrays",
  class Arrays extends CrvObject {
    /** Index of the first element (or field) strictly equal to the value, or -1. */
    static search(list: readonly unknown[], value: unknown, field?: Field): number {
      for (let i = 0; i < list.length; i++) if (valueOf(list[i], field) === value) return i;
      return -1;
    }

    /** Shuffles the list in place and returns it. */
    static shuffle<T>(list: T[]): T[] {
      for (let d = 0; d < list.length; d++) {
        const pick = Math.floor(Math.random() * (list.length - d)) + d;
        [list[d], list[pick]] = [list[pick], list[d]];
      }
      return list;
    }

    /** Index of an element equal to the value in a sorted list, or the options' answer. */
    static binarySearch(
      list: readonly unknown[],
      value: Ordered,
      fieldOrOptions?: Field | SearchOptions,
      options?: SearchOptions,
    ): number {
      const [field, opts] = fieldAndOptions(fieldOrOptions, options);
      let low = 0;
      let high = list.length - 1;
      while (low <= high) {
        const middle = Math.floor((low + high) / 2);
        const probed = valueOf(list[middle], field) as Ordered;
        if (probed === value) return middle;
        if (probed < value) low = middle + 1;
        else high = middle - 1;
      }
      return absentAnswer(list, value, field, low, opts);
    }

    /** Like `binarySearch`, probing where the value should be if the values were evenly spread. */
    static interpolationSearch(
      list: readonly unknown[],
      value: number,
      fieldOrOptions?: Field | SearchOptions,
      options?: SearchOptions,
    ): number {
      const [field, opts] = fieldAndOptions(fieldOrOptions, options);
      let low = 0;
      let high = list.length - 1;
      // the probe spreads numbers: the values are the list's numbers (or their fields)
      let lowValue = valueOf(list[low], field) as number;
      let highValue = valueOf(list[high], field) as number;
      while (low <= high) {
        let probe = Math.trunc(low + ((value - lowValue) * (high - low)) / (highValue - lowValue) + 0.5);
        // Equal end values (a division by zero) or an overflow probe the low end.
        if (!Number.isFinite(probe)) probe = 0;
        probe = Math.min(Math.max(probe, low), high);
        const probed = valueOf(list[probe], field) as number;
        if (probed < value) {
          low = probe + 1;
          lowValue = valueOf(list[low], field) as number;
        } else if (probed > value) {
          high = probe - 1;
          highValue = valueOf(list[high], field) as number;
        } else {
          return probe;
        }
      }
      return absentAnswer(list, value, field, low, opts);
    }

    /** A map whose keys are the elements (or their fields), all true; empty for a missing list. */
    static toMap(list: readonly unknown[] | null | undefined, field?: Field): Record<string, true> {
      const map: Record<string, true> = {};
      // the element (or field) is the key as the language turns it into one
      for (const element of list ?? []) map[valueOf(element, field) as string] = true;
      return map;
    }

    /** Rotates the list left by `count` places in place (right for a negative count). */
    static rotate(list: unknown[], count: number): void {
      const length = list.length;
      if (count === 0 || length === 0) return;
      const shift = ((count % length) + length) % length;
      if (shift === 0) return;
      reverse(list, 0, shift - 1);
      reverse(list, shift, length - 1);
      reverse(list, 0, length - 1);
    }

    /** Deep equality of two lists: nested lists by the same rule, other elements strictly. */
    static equals(first: unknown[] | null | undefined, second: unknown[] | null | undefined): boolean {
      if (!first || !second || first.length !== second.length) return false;
      for (let i = 0; i < first.length; i++) {
        const a = first[i];
        const b = second[i];
        if (Array.isArray(a) && Array.isArray(b)) {
          if (!Arrays.equals(a, b)) return false;
        } else if (a !== b) {
          return false;
        }
      }
      return true;
    }
  },
  { singleton: true },
);
export type Arrays = InstanceType<typeof Arrays>;

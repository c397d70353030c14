// The criteria of the channel editor: the four rows in their order, what each reads of the
// back end's catalogue and of a channel's preferences, the items built for a row and how a row's
// buttons are split into two lines.

import type { CriterionId, ChannelPreferences } from "../../profile/ChannelProfile";
import type { CriterionEntry } from "../../services/ZarevuRecords";

/** A row of criteria, by its type. */
export type RowType = "genres" | "decades" | "audio_moods" | "meta_tags";

/** One criterion as the editor shows it. */
export interface CriterionItem {
  id: CriterionId;
  text: string;
  selected: boolean;
}

/** A row: its catalogue list (singular name), its preference list, and its profile operations. */
export interface RowSpec {
  type: RowType;
  singular: string;
  preference: "genres" | "decades" | "audio_moods" | "tags";
  add: "addGenres" | "addDecades" | "addAudioMoods" | "addTags";
  remove: "removeGenres" | "removeDecades" | "removeAudioMoods" | "removeTags";
}

/** The rows, top to bottom. */
export const ROWS: readonly RowSpec[] = [
  { type: "genres", singular: "genre", preference: "genres", add: "addGenres", remove: "removeGenres" },
  { type: "decades", singular: "decade", preference: "decades", add: "addDecades", remove: "removeDecades" },
  {
    type: "audio_moods",
    singular: "audio_mood",
    preference: "audio_moods",
    add: "addAudioMoods",
    remove: "removeAudioMoods",
  },
  { type: "meta_tags", singular: "meta_tag", preference: "tags", add: "addTags", remove: "removeTags" },
];

/** The description of a row type, or none. */
export function rowSpec(type: string): RowSpec | undefined {
  return ROWS.find((row) => row.type === type);
}

/** The catalogue, as the channel configuration gives it. */
export type Catalogue = Record<
  string,
  Record<string, CriterionEntry[] | CriterionEntry | undefined> | undefined
>;

/** A row's items: catalogue records with an id and a text, selected when the preferences hold the id. */
export function rowItems(
  row: RowSpec,
  catalogue: Catalogue | undefined,
  preferences: ChannelPreferences,
): CriterionItem[] {
  const found = catalogue?.[row.type]?.[row.singular];
  const records = Array.isArray(found) ? found : found ? [found] : [];
  const chosen = asIds(preferences[row.preference]).map(String);
  const idField = `id_${row.singular}`;
  const items: CriterionItem[] = [];
  for (const record of records) {
    const id = record?.[idField] as CriterionId | undefined;
    const text = record?.displayed_text;
    if (id === undefined || id === null || id === "" || typeof text !== "string" || text === "") continue;
    items.push({ id, text, selected: chosen.includes(String(id)) });
  }
  return items;
}

/** Ids of a preference list, which may be a list, one comma-separated text or one value. */
export function asIds(value: unknown): CriterionId[] {
  if (Array.isArray(value)) return value as CriterionId[];
  if (typeof value === "string") return value === "" ? [] : value.split(",");
  if (typeof value === "number") return [value];
  return [];
}

/** How many buttons the first line of a row of `count` takes, so a row always fits on two lines. */
export function firstLineCount(count: number): number {
  return count <= 0 ? 0 : Math.floor(count / 2) + 1;
}

/** The text's lines: a line feed with the spaces around it breaks the line. */
export function labelLines(text: string): string[] {
  return text.split(/ *\n */);
}

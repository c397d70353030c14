// The criteria of a channel as the back end stored them, brought into the shape the editor works
// on: every list a list, the tempo between 0 and 1, the hits level between 0 and 4.

import type { ChannelPreferences, CriterionId } from "../../profile/ChannelProfile";

/** Tempo of a record without a usable one (the middle of the slider). */
const DEFAULT_TEMPO = 0.5;
/** Hits level of a record without a usable one. */
const DEFAULT_DISCOVERY = 2;
const MAX_TEMPO = 1;
const MAX_DISCOVERY = 4;

const LIST_FIELDS = ["audio_moods", "decades", "tags", "genres", "id_artists"] as const;

function asList(value: unknown): CriterionId[] {
  if (value === undefined || value === null || value === "") return [];
  if (Array.isArray(value)) return value as CriterionId[];
  // one text may hold several ids separated by commas, as the profile reads such a field
  if (typeof value === "string") return value.split(",");
  return [value as CriterionId];
}

function bounded(value: unknown, fallback: number, max: number): number {
  const number = typeof value === "string" && value.trim() === "" ? NaN : Number(value);
  if (value === undefined || value === null || !Number.isFinite(number)) return fallback;
  return Math.min(Math.max(number, 0), max);
}

/** The stored criteria in the editor's shape. */
export function normalisePreferences(stored: Record<string, unknown>): ChannelPreferences {
  const lists = Object.fromEntries(LIST_FIELDS.map((field) => [field, asList(stored[field])]));
  return {
    ...(lists as Pick<ChannelPreferences, (typeof LIST_FIELDS)[number]>),
    tempo: bounded(stored.tempo, DEFAULT_TEMPO, MAX_TEMPO),
    discovery: bounded(stored.discovery, DEFAULT_DISCOVERY, MAX_DISCOVERY),
  };
}

/** The tempo slider's position for a tempo of 0 to 1 (halves round up). */
export function tempoPosition(tempo: number | null | undefined): number {
  return Math.floor(4 * (tempo ?? 0) + 0.5);
}

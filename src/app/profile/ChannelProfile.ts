// A channel the user composes from criteria (genres, decades, audio moods, editorial tags, tempo,
// hits) or from one artist. The criteria record travels as the profile's `profile` field.

import { declare } from "../../sdk/index";
import type { ClipListCallback, FailureCallback } from "./BaseProfile";
import { type ProfileObject, UserProfile } from "./UserProfile";

/** One criterion id; ids arrive as numbers or as texts. */
export type CriterionId = string | number;
/** A list of ids, or the same list as one comma-separated text. */
export type CriterionList = CriterionId[] | string;

/** The criteria record of a channel. */
export interface ChannelPreferences {
  genres: CriterionList;
  id_artists: CriterionList | null;
  decades: CriterionList;
  tags: CriterionList;
  discovery: number;
  audio_moods: CriterionList;
  tempo: number | null;
}

type ListField = "genres" | "decades" | "tags" | "audio_moods";

/** Slider steps per tempo position (positions 0 to 4 give 0 to 1). */
const TEMPO_STEP = 0.25;
/** `discovery` of a channel whose criteria were cleared for an artist. */
const DISCOVERY_CLEARED = -1;
/** `tempo` of a channel whose criteria were cleared for an artist. */
const TEMPO_CLEARED = 0;

function toList(value: unknown): CriterionId[] {
  if (Array.isArray(value)) return [...(value as CriterionId[])];
  if (typeof value === "string") return value === "" ? [] : value.split(",");
  if (typeof value === "number") return [value];
  return [];
}

export const ChannelProfile = declare(
  "app.profile.ChannelProfile",
  class ChannelProfile extends UserProfile {
    /** Display name of the chosen artist, or none. */
    artistName?: string;
    /** The criteria, with the defaults of a new channel. */
    override preferences: ChannelPreferences = {
      genres: [],
      id_artists: [],
      decades: [],
      tags: [],
      discovery: 2,
      audio_moods: [],
      tempo: 0.5,
    };

    /** A channel has no clip list of its own: `ok` gets an empty list at once. */
    override loadPlaylist(ok?: ClipListCallback, _fail?: FailureCallback): void {
      ok?.([]);
    }

    /** The request record, with the criteria as `profile`. */
    override _getProfileObject(): ProfileObject {
      return { ...super._getProfileObject(), profile: this.preferences };
    }

    private _add(field: ListField, id: CriterionId): void {
      const list = toList(this.preferences[field]);
      list.push(id);
      this.preferences[field] = list;
    }

    private _remove(field: ListField, id: CriterionId): void {
      this.preferences[field] = toList(this.preferences[field]).filter((each) => String(each) !== String(id));
    }

    /** Adds a genre. */
    addGenres(id: CriterionId): void {
      this._add("genres", id);
    }
    /** Adds a decade. */
    addDecades(id: CriterionId): void {
      this._add("decades", id);
    }
    /** Adds an audio mood. */
    addAudioMoods(id: CriterionId): void {
      this._add("audio_moods", id);
    }
    /** Adds an editorial tag. */
    addTags(id: CriterionId): void {
      this._add("tags", id);
    }
    /** Removes a genre. */
    removeGenres(id: CriterionId): void {
      this._remove("genres", id);
    }
    /** Removes a decade. */
    removeDecades(id: CriterionId): void {
      this._remove("decades", id);
    }
    /** Removes an audio mood. */
    removeAudioMoods(id: CriterionId): void {
      this._remove("audio_moods", id);
    }
    /** Removes an editorial tag. */
    removeTags(id: CriterionId): void {
      this._remove("tags", id);
    }

    /** Tempo from a slider position, 0 to 4. */
    setTempo(position: number): void {
      this.preferences.tempo = position * TEMPO_STEP;
    }
    /** No tempo. */
    unsetTempo(): void {
      this.preferences.tempo = null;
    }
    /** The "hits" slider, 0 to 4. */
    setDiscovery(value: number): void {
      this.preferences.discovery = value;
    }
    /** Clears every criterion, as an artist channel needs. */
    unsetMoods(): void {
      Object.assign(this.preferences, {
        genres: [],
        decades: [],
        tags: [],
        audio_moods: [],
        tempo: TEMPO_CLEARED,
        discovery: DISCOVERY_CLEARED,
      });
    }
    /** Makes the channel an artist channel. */
    setArtistId(id: CriterionId): void {
      this.preferences.id_artists = [id];
    }
    /** The chosen artist's display name. */
    setArtistName(name: string): void {
      this.artistName = name;
    }
    /** Forgets the chosen artist. */
    unsetCurrentArtist(): void {
      this.artistName = undefined;
      this.preferences.id_artists = null;
    }
  },
);
export type ChannelProfile = InstanceType<typeof ChannelProfile>;

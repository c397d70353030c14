// The records the recommendation back end answers with, as far as the application reads them.
// Every field is optional: a reply comes from outside, and a reply that lacks what a caller
// needs is that caller's failure. Fields the application does not read travel unchanged. Also the
// steps an operation answers through, so that services below the back-end client can name them.

/** An id as the back end gives it: a number, or the same number as a text. */
export type RecordId = string | number;

/** One recommended music video; the fields not named here go unchanged to the native player. */
export interface ClipRecord {
  music_video_id: RecordId;
  artist_name?: string;
  title?: string;
  /** Release time in seconds since the Unix epoch. */
  release_date?: number | string;
  images?: { iptv_image?: string; [key: string]: unknown };
  [field: string]: unknown;
}

/** The one profile a user slot holds, as the user list gives it. */
export interface ProfileEntry {
  id_profile?: RecordId;
  /** 2 a channel, 3 the favourites channel, 6 news. */
  channel_type?: number | string;
  name?: string;
}

/** One back-end user of the account. */
export interface UserRecord {
  id_user?: RecordId;
  /** How many profiles the user holds; 0 marks a free user slot. */
  profile_number?: number | string;
  profile_list?: { profile?: ProfileEntry | ProfileEntry[] };
  /** "opened" while a session of that user is open. */
  session_status?: string;
  /** The device that holds that session. */
  id_device?: RecordId;
}

/** The account's users: how many, and their records. */
export interface UserList {
  number?: number | string;
  user?: UserRecord | UserRecord[];
}

/** Answer of the account's user list. */
export interface UsersAnswer {
  user_list?: UserList;
}

/** Answer of a login. */
export interface LoginReply {
  account?: {
    /** The account token, sent as `x-app-token` from then on. */
    token?: string;
    id_account?: RecordId;
    user_list?: UserList;
    /** DUD logins only: kept for the next start. */
    refresh_token?: string;
  };
}

/** The account record: its fields are sent back when the newsletter subscription changes. */
export interface AccountFields {
  id_account?: RecordId;
  /** Present and not empty when the account receives the newsletter. */
  newsletter_mail?: string | null;
  mail?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  [field: string]: unknown;
}

/** Answer of the account record. */
export interface AccountAnswer {
  account?: AccountFields;
}

/** Answer of a user creation: the new user's id. */
export interface CreatedUser {
  user?: RecordId;
}

/** Answer of a profile creation: the new profile's id. */
export interface CreatedProfile {
  profile?: RecordId;
}

/** Answer of a profile's details. */
export interface ProfileDetails {
  profile?: {
    preferences?: Record<string, unknown>;
    configuration?: { name?: string };
  };
}

/** Answer of a recommendation request. */
export interface RecommendationSet {
  reco_set?: { recommendations?: { recommendation?: ClipRecord | ClipRecord[] } };
}

/** One playlist of the favourites answer. */
export interface PlaylistEntry {
  contents?: { content?: ClipRecord[] };
}

/** Answer of the favourites playlist; it may come as a JSON text. */
export type PlaylistAnswer = { playlists?: { playlist?: PlaylistEntry | PlaylistEntry[] } } | string;

/** Per-button states of the player overlay: 1 normal, 2 active, any other number hidden. */
export interface OverlayRecord {
  overlay?: Partial<Record<"pause" | "like" | "dislike" | "favorite" | "skip", unknown>>;
}

/** `{from}` of a watch stop: the favourites channel is "personnal_channel", every other "favorite". */
export type WatchOrigin = "personnal_channel" | "favorite";

/** Answer of a favourite action. */
export interface ActionResult {
  success?: boolean;
}

/** Answer of an artist's record. */
export interface ArtistAnswer {
  artist?: { full_name?: string };
}

/** Answer of the artist search. */
export interface ArtistSearchAnswer {
  search?: {
    artists?: { artist?: Array<{ id_artist?: RecordId; full_name?: string }> };
    total?: number | string;
  };
}

/** One criterion of the channel configuration, its id under `id_` + the list's singular. */
export interface CriterionEntry {
  displayed_text?: string;
  [id: string]: unknown;
}

/** Answer of the channel configuration: the editor's criteria and the FAQ. */
export interface ChannelConfAnswer {
  data?: {
    channel_conf?: {
      genres?: { genre?: CriterionEntry[] };
      decades?: { decade?: CriterionEntry[] };
      audio_moods?: { audio_mood?: CriterionEntry[] };
      meta_tags?: { meta_tag?: CriterionEntry[] };
    };
    faqs?: { faq?: Array<{ question?: string; response?: string }> };
  };
}

// ---- how an operation answers ----

/** The request configuration fields this client uses. */
export interface HttpRequestConfig {
  method?: string;
  headers?: Record<string, string>;
  form?: Record<string, string>;
  timeout?: number;
  beforeSend?: (url: string, request: XMLHttpRequest, conf: HttpRequestConfig) => unknown;
  [field: string]: unknown;
}

/**
 * What a failure step receives: the request error, or an error raised before any request went
 * out (the device id could not be read, an answer was unusable), which has no URL to resend.
 */
export interface RequestFailure {
  message: string;
  url?: string;
  conf?: HttpRequestConfig;
  request?: { status?: number };
}

/** Success step of an operation: receives the parsed reply, of the record type it answers. */
export type Ok<T = unknown> = (response: T) => void;
/** Failure step of an operation: receives the request error. */
export type Fail = (error: RequestFailure) => void;

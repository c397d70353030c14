// The schema of each record that the app sends as jsondata, as its back-end client builds them.
// Ids travel as numbers or texts; criteria lists as lists or comma-separated texts.
import { either, listOf, nullable, number, optional, record, text, type Schema } from "../http/schema";

/** Longest accepted short text (ids, names, languages) and longest criteria list. */
const maxText = 100;
const maxItems = 500;

/** An id: a number or a text. */
const id = either("a number or a text", number, text(maxText));
/** A criteria list: ids, one comma-separated text, one id, or nothing. */
const criteriaList = nullable(
  either("a list of ids or a comma-separated text", listOf(id, maxItems), text(maxItems * 12), number),
);
/** A level such as the tempo: a number, or a text holding one. */
const level = nullable(either("a number", number, text(maxText)));

/** `POST /accounts/{id}/users`. */
export const newUserSchema: Schema = record({
  user: optional(
    record({
      configuration: optional(
        record({
          session_time: nullable(either("a number or a text", number, text(20))),
          language: nullable(text(20)),
        }),
      ),
    }),
  ),
});

/** `POST /users/{id}/profiles` and `PUT /profiles/{id}`; fields of `profile` it does not name are kept as sent. */
export const profileSchema: Schema = record({
  configuration: record({ channel_type: either("a number", number, text(maxText)) }),
  name: nullable(text(maxText)),
  profile: optional(
    record({
      genres: criteriaList,
      decades: criteriaList,
      audio_moods: criteriaList,
      tags: criteriaList,
      id_artists: criteriaList,
      tempo: level,
      discovery: level,
    }),
  ),
});

/** `POST /rating/{profile}`. */
export const ratingSchema: Schema = record({
  rating: record({
    rating_value: text(maxText),
    music_video_id: id,
    viewed_percentage: level,
  }),
});

/** `POST /action/{profile}`: a favourite added or removed, or a channel started or stopped. */
export const actionSchema: Schema = record({
  action_type: text(maxText),
  add_type: optional(text(maxText)),
  id: optional(id),
  sub_type: optional(text(maxText)),
  id_channel: optional(id),
});

/** `PUT /accounts/{id}`: the newsletter address and names, flat or under `account`. */
const accountFields = {
  mail: nullable(text(254)),
  firstname: nullable(text(maxText)),
  lastname: nullable(text(maxText)),
};
export const accountSchema: Schema = record({ ...accountFields, account: optional(record(accountFields)) });

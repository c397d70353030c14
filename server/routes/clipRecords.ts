// Clip records as the recommendation service hands them out, and the favourites playlist.
import type { Catalogue, Clip } from "../catalogue/Catalogue";

/** The two-digit number of a clip file. */
export function fileNumber(clip: Clip): string {
  return String(clip.file).padStart(2, "0");
}

/** The clip record of `clip`, with picture addresses under `origin`. */
export function clipRecord(clip: Clip, catalogue: Catalogue, origin: string): Record<string, unknown> {
  const artist = catalogue.artist(clip.artistId);
  const genre = catalogue.genres.find((g) => g.id === clip.genre);
  const picture = `${origin}/media/images/clip-${fileNumber(clip)}.jpg`;
  return {
    music_video_id: clip.id,
    id_artist: clip.artistId,
    artist_name: artist?.name ?? "",
    title: clip.title,
    release_date: clip.releaseDate,
    duration: clip.duration,
    genre: genre?.text ?? "",
    images: { iptv_image: picture, thumbnail: picture },
  };
}

/** The favourites playlist reply. */
export function favoritesPlaylist(
  clips: Clip[],
  catalogue: Catalogue,
  origin: string,
): Record<string, unknown> {
  return {
    playlists: {
      playlist: [
        {
          id_playlist: 4,
          type: "favorite",
          name: "Favoris",
          contents: { content: clips.map((clip) => clipRecord(clip, catalogue, origin)) },
        },
      ],
    },
  };
}

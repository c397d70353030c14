// The invented catalogue's raw material: criteria with their French labels, artist names and
// title words. No name here belongs to a real artist or song.

/** One criterion of the channel editor: id and French label. */
export interface Criterion {
  /**
   * Unique within its own list only: 1 is Pop, Énergique and Live.
   */
  id: number;
  /**
   * Goes out as displayed_text. When texts are rewritten, the index runs on across the lists:
   * genres take 0 to 7, decades 8 to 13, moods 14 to 19, tags 20 to 26.
   */
  text: string;
}

/**
 * Artists take genres in turn by position, so the 44 artists give ids 1 to 4 six artists each and
 * ids 5 to 8 five each. The seeded channels name these ids, so renumbering would change what those
 * channels ask for.
 */
export const genres: Criterion[] = [
  { id: 1, text: "Pop" },
  { id: 2, text: "Rock" },
  { id: 3, text: "Électro" },
  { id: 4, text: "Hip-hop" },
  { id: 5, text: "R&B / Soul" },
  { id: 6, text: "Jazz" },
  { id: 7, text: "Reggae" },
  { id: 8, text: "Chanson française" },
];

/** Decades: the id is the first year. */
export const decades: Criterion[] = [
  { id: 1970, text: "Années 70" },
  { id: 1980, text: "Années 80" },
  { id: 1990, text: "Années 90" },
  { id: 2000, text: "Années 2000" },
  { id: 2010, text: "Années 2010" },
  { id: 2020, text: "Années 2020" },
];

/**
 * A clip draws one mood, and sometimes a second; drawing the same one twice leaves a single id.
 */
export const audioMoods: Criterion[] = [
  { id: 1, text: "Énergique" },
  { id: 2, text: "Festif" },
  { id: 3, text: "Calme" },
  { id: 4, text: "Mélancolique" },
  { id: 5, text: "Romantique" },
  { id: 6, text: "Sombre" },
];

/**
 * Unlike moods, a clip may end up with no tag at all, since both draws depend on chance.
 */
export const metaTags: Criterion[] = [
  { id: 1, text: "Live" },
  { id: 2, text: "Duo" },
  { id: 3, text: "Révélation" },
  { id: 4, text: "Culte" },
  { id: 5, text: "Été" },
  { id: 6, text: "Danse" },
  { id: 7, text: "Acoustique" },
];

/**
 * Position decides the id (101 + index), genre, decade and number of clips: Kito Marabel at index
 * 2 becomes 103 with genre 3, decade 1990 and three clips. Append new names at the end; inserting
 * one shifts every artist after it.
 */
export const artistNames: string[] = [
  "Orvane Delisle",
  "Les Cerfs-Volants Bleus",
  "Kito Marabel",
  "Zéphyrine",
  "Nomade Ultraviolet",
  "Célestin Brume",
  "Mira Solbe",
  "Les Frères Quintal",
  "Jalouse Étoile",
  "Tamsin Orlo",
  "Brasero Club",
  "Élodie Varenne",
  "Ouragan Velours",
  "Pépin Lazuli",
  "Nox Amaranthe",
  "Radio Cépage",
  "Sélène Karrow",
  "Tiko & Marelle",
  "Vasco Périgal",
  "Aube Mécanique",
  "Lila Fontelle",
  "Les Ombres Douces",
  "Hector Silvane",
  "Néon Cabane",
  "Ysaline Morto",
  "Capitaine Lichen",
  "Gaspard Ondine",
  "Yuna Védrine",
  "Brume & Bitume",
  "Octave Rubis",
  "Marelle Sauvage",
  "Zoé Calypsa",
  "Kassim Orbe",
  "Syndicat Corail",
  "Ilan Morvède",
  "Saphir Cassé",
  "Rosalba Tinto",
  "Les Gardiens du Phare",
  "Ivo Santerre",
  "Clémence Aurore",
  "Dune Électrique",
  "Maëlys Orvieto",
  "Baptiste Girofle",
  "Anouk Ferrandine",
];

/**
 * Each noun is joined to every complement, giving 16 × 14 = 224 titles. A title is removed once
 * drawn, so no two clips share one, and the 44 artists use 154 of them. Keep the product at or
 * above the clip count, or the draw returns undefined.
 */
export const titleNouns: string[] = [
  "Nuit",
  "Ciel",
  "Cœur",
  "Rivière",
  "Lumière",
  "Horizon",
  "Miroir",
  "Orage",
  "Jardin",
  "Vertige",
  "Silence",
  "Rêve",
  "Écho",
  "Boussole",
  "Marée",
  "Comète",
];

/**
 * Complements vary fastest in the joined list: entry 0 is "Nuit de verre" and entry 14 is "Ciel de
 * verre". Adding or reordering entries here gives existing clips other titles.
 */
export const titleComplements: string[] = [
  "de verre",
  "d'ardoise",
  "en fusion",
  "sans fin",
  "électrique",
  "de papier",
  "à l'envers",
  "bleu nuit",
  "sauvage",
  "d'été",
  "du nord",
  "en sourdine",
  "de minuit",
  "magnétique",
];

/** Durations in seconds of the clip files clip-01.webm to clip-12.webm (see make-clips.sh). */
export const clipFileDurations: number[] = [8, 10, 12, 14, 16, 18, 20, 9, 11, 13, 15, 17];

/** French FAQ of the service; line feeds mark line breaks. */
export const faq: { question: string; response: string }[] = [
  {
    question: "Qu'est-ce que MY ZEV ?",
    response:
      "MY ZEV est un service de chaînes de clips musicaux personnalisées.\nChaque chaîne enchaîne des clips choisis selon vos goûts.",
  },
  {
    question: "Comment créer une chaîne ?",
    response:
      "Ouvrez le menu des chaînes et choisissez « nouvelle chaîne ».\nSélectionnez des genres, des décennies, des humeurs ou un artiste, puis réglez le tempo et les hits.",
  },
  {
    question: "Combien de chaînes puis-je créer ?",
    response: "Vous pouvez créer jusqu'à quatre chaînes, en plus de votre chaîne Favoris.",
  },
  {
    question: "Pourquoi ne puis-je plus passer de clip ?",
    response:
      "Le nombre de clips que vous pouvez passer est limité à six par heure.\nLe compteur repart automatiquement.",
  },
  {
    question: "Puis-je regarder ma chaîne sur deux appareils ?",
    response:
      "Une même chaîne ne peut être lue que sur un appareil à la fois.\nArrêtez-la sur le premier appareil ou choisissez une autre chaîne.",
  },
  {
    question: "Comment fonctionne la chaîne Favoris ?",
    response: "Elle mélange les clips que vous avez ajoutés à vos favoris avec des clips similaires.",
  },
];

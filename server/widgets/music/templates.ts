/** A category of the playlist, opened by the home page's music block: its tracks to play and keep. */
export const CATEGORY_TEMPLATE = `
<vtl-music-tracks :tracks="data.items" />`;

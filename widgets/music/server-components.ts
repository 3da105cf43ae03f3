import { defineAsyncComponent, type Component } from 'vue';

/** The components server pages may name: `<vtl-music-tracks :tracks>`, a list of tracks to play and keep. */
export const components: Record<string, Component> = {
  VtlMusicTracks: defineAsyncComponent(() => import('./components/VtlMusicTracks.vue')),
};

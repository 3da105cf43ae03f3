import { defineAsyncComponent, type Component } from 'vue';

/** The components server pages may name: `<vtl-videos>` and `<vtl-Reserve>`. */
export const components: Record<string, Component> = {
  VtlVideos: defineAsyncComponent(() => import('./components/VtlVideos.vue')),
  VtlReserve: defineAsyncComponent(() => import('./components/VtlReserve.vue')),
};

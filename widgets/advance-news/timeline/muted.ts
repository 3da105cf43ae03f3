import type { Directive } from 'vue';

/** `v-muted="isMuted"`: one switch mutes or unmutes every video of the feed. */
export const vMuted: Directive<HTMLVideoElement, unknown> = {
  mounted: (el, { value }) => {
    el.muted = Boolean(value);
  },
  updated: (el, { value }) => {
    el.muted = Boolean(value);
  },
};

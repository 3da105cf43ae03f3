import type { GetItemsReply } from '@contract/replies/exam-builder';

export interface SliderOptions {
  preventClicks: boolean;
  preventClicksPropagation: boolean;
  autoplayDisableOnInteraction: boolean;
  loop: boolean | string;
  speed: number;
  autoplay?: number;
  effect?: string;
}

export const defaultSliderOptions = (): SliderOptions => ({
  preventClicks: false,
  preventClicksPropagation: false,
  autoplayDisableOnInteraction: false,
  loop: 'loop',
  speed: 400,
});

/** The landing slider's settings from the first catalogue reply. */
export function landingSliderOptions(given: GetItemsReply['slider_options']): SliderOptions {
  const duration = Number(given?.duration ?? 0);
  const autoplay = given?.duration !== undefined && duration ? Number(given.auto_play ?? 0) * duration * 1000 : 17000;
  return {
    preventClicks: false,
    preventClicksPropagation: false,
    autoplayDisableOnInteraction: false,
    loop: true,
    speed: 400,
    autoplay,
    effect: given?.effect || 'slide',
  };
}

/** The landing carousel's parameters from the slider settings: speed, autoplay when it has a delay, and the server's effect. */
export function carouselOptions(o: SliderOptions | undefined): { speed: number; effect: string; loop?: boolean; autoplay?: { delay: number } } {
  const base = { speed: o?.speed ?? 400, effect: o?.effect || 'slide' };
  return o?.autoplay ? { ...base, loop: true, autoplay: { delay: o.autoplay } } : base;
}

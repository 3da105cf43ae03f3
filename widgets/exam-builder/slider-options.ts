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
export function landingSliderOptions(given: { duration?: unknown; auto_play?: unknown; effect?: unknown } | undefined): SliderOptions {
  const duration = Number(given?.duration ?? 0);
  const autoplay = given?.duration !== undefined && duration ? Number(given.auto_play ?? 0) * duration * 1000 : 17000;
  return {
    preventClicks: false,
    preventClicksPropagation: false,
    autoplayDisableOnInteraction: false,
    loop: true,
    speed: 400,
    autoplay,
    effect: typeof given?.effect === 'string' && given.effect ? given.effect : 'slide',
  };
}

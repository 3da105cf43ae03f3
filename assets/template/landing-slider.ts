import { safeLink } from '../../runtime/links';
import { isRecord } from '../../runtime/reply';

export interface LandingSlide {
  image: string;
  link: string;
  title: string;
}

/** The slides of a landing slider; entries that are not records are left out. */
export function landingSlides(value: unknown): LandingSlide[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((s) => ({
    image: typeof s.image === 'string' ? s.image : '',
    link: safeLink(s.link),
    title: typeof s.title === 'string' ? s.title : '',
  }));
}

/** None draws nothing, one a single banner, more a carousel of banners. */
export function sliderMode(slides: LandingSlide[]): 'none' | 'banner' | 'carousel' {
  return slides.length === 0 ? 'none' : slides.length === 1 ? 'banner' : 'carousel';
}

/** What a tap on a banner opens: its link when there is one, nothing otherwise. */
export function slideTarget(slide: LandingSlide): string | undefined {
  return slide.link !== '' ? slide.link : undefined;
}

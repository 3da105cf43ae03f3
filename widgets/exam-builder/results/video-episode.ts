import type { KeyValuePort } from '../../../runtime/storage';

/** The video shop's app-wide values, left by its widget when it sends the user to an exam. */
export interface VideoShopValues {
  lastExamId: string;
  lastVideoSl: string;
  lastVideoIsSorted: string;
  lastAwdId: string;
}

export function videoShopValues(kv: KeyValuePort): VideoShopValues {
  const read = (key: string) => kv.getItem(key) ?? '';
  return { lastExamId: read('lastExamId'), lastVideoSl: read('lastVideoSl'), lastVideoIsSorted: read('lastVideoIsSorted'), lastAwdId: read('lastAwdId') };
}

/** 1 as a number or as text; anything else is a course whose episodes may be watched in any order. */
export const isSorted = (v: VideoShopValues): boolean => String(v.lastVideoIsSorted).trim() === '1';

/** A pass reports the episode only for an exam of an ordered course reached from the video shop. */
export const reportsEpisode = (v: VideoShopValues): boolean => v.lastExamId !== '' && isSorted(v);

/** The query of the episode-completed request; "awd_id" goes back only for an ordered course. */
export function completeSessionQuery(v: VideoShopValues): Record<string, string> {
  return { sl: v.lastVideoSl, video_id: v.lastExamId, awd_id: isSorted(v) ? v.lastAwdId : '' };
}

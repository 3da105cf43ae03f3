import { isRecord, type Rec } from '../../../runtime/reply';
import type { Story, StoryBlock } from './story-types';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const path = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One entry of "items"; an entry that is not a record keeps its place as a story without media. */
export function storyOf(entry: unknown): Story {
  const r: Rec = isRecord(entry) ? entry : {};
  return { media: path(r.media), cover: path(r.cover), title: text(r.title), caption: text(r.caption), id: text(r.id) };
}

export function decodeStoryBlock(block: Rec): StoryBlock {
  return {
    row_type: 'story-display',
    items: Array.isArray(block.items) ? block.items.map(storyOf) : [],
    options: isRecord(block.options) ? { ...block.options } : {},
  };
}

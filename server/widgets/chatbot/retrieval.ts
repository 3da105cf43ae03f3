import MiniSearch from 'minisearch';
import { FIRST_AID, type FirstAidTopic } from './knowledge';
import { normalizePersian } from './normalize';

// words of every question that tell nothing of its subject
const STOP_WORDS = new Set(
  normalizePersian(
    'و در به از که را با این ان برای تا یا هم من تو او ما شما انها چی چه چطور چگونه چیکار چکار کار کنم کنیم کنید کرد کرده کرده‌ام باید میشه میتوانم میتونم داره دارد دارم است هست بود شد شده یک یه روی رو سلام لطفا ممنون خیلی کمی الان اگر وقتی باشه باشد بکنم بدم بده دادن حالا',
  ).split(' '),
);

const processTerm = (term: string): string | null => {
  const t = normalizePersian(term);
  return t.length < 2 || STOP_WORDS.has(t) ? null : t;
};

/** Below this a match is chance: the question is taken to be about something else. */
const MIN_SCORE = 3;

const index = new MiniSearch<FirstAidTopic & { body: string }>({
  fields: ['title', 'keywords', 'body'],
  storeFields: ['id'],
  processTerm,
  searchOptions: {
    boost: { title: 3, keywords: 2, body: 0.5 },
    prefix: (term) => term.length >= 3,
    fuzzy: (term) => (term.length >= 5 ? 0.2 : false),
    combineWith: 'OR',
  },
});
index.addAll(FIRST_AID.map((t) => ({ ...t, body: `${t.steps.join(' ')} ${t.warning}` })));

const byId = new Map(FIRST_AID.map((t) => [t.id, t]));

export const topicById = (id: string): FirstAidTopic | undefined => byId.get(id);

/** The topics that answer a message, best first; none when it is about something else. */
export function retrieve(message: string, limit = 2): FirstAidTopic[] {
  return index
    .search(normalizePersian(message))
    .filter((r) => r.score >= MIN_SCORE)
    .slice(0, limit)
    .map((r) => byId.get(String(r.id)))
    .filter((t): t is FirstAidTopic => t !== undefined);
}

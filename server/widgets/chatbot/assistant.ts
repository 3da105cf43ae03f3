import { emergencyCall, OUT_OF_SCOPE, textAsMarkup, topicSteps } from './answer-markup';
import { askModel, type ChatModelSettings } from './model';
import { retrieve, topicById } from './retrieval';
import { triage } from './triage';
import { TOPIC_OF_FLAG } from './knowledge';

/** Answers one message as markup: the emergency call first when a life is at risk, then short steps. */
export type Assistant = (message: string) => Promise<string>;

export function firstAidAssistant(model?: ChatModelSettings, doFetch?: typeof fetch): Assistant {
  return async (message) => {
    const t = triage(message);
    const found = retrieve(message);
    const flagged = t.flags.map((f) => topicById(TOPIC_OF_FLAG[f])).filter((x) => x !== undefined);
    // an emergency's own topic leads ("not breathing" is CPR), in the variant the message names (a child's, an infant's)
    const family = (id: string) => id.replace(/-(adult|child|infant)$/, '');
    const lead = found.find((f) => flagged.some((x) => family(x.id) === family(f.id))) ?? flagged[0] ?? found[0];
    const topics = lead ? [lead, ...found.filter((f) => f.id !== lead.id)] : [];
    const call = emergencyCall(t);
    if (model) {
      const text = await askModel(model, message, topics, t, doFetch);
      if (text) return call + textAsMarkup(text);
    }
    if (!topics.length) return OUT_OF_SCOPE;
    return call + topicSteps(topics[0]);
  };
}

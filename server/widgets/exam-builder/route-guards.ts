import { Refusal } from '../../replies';
import { requireOwnToken } from '../../tokens';

/** The exam builder's routes take only its own widget token. */
export const own = requireOwnToken('examBuilder');
// the token goes back to the page escaped, as the registry holds it: links carry it so
export const page = { config: { serverPage: true }, preHandler: own };

/** A path segment that names a record: digits only, else there is no such page. */
export const numericId = (text: string | undefined): number => {
  if (!text || !/^\d{1,10}$/.test(text)) throw new Refusal(404);
  return Number(text);
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { sendPage } from '../../pages';
import { Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import type { MusicRepository } from './repository';
import { listed } from './routes';
import { CategoryParams } from './schemas';
import { CATEGORY_TEMPLATE } from './templates';

/**
 * The page a music block's header opens, with the token of the block's page. Its tracks' files
 * go by the music widget's own token: a page's token opens this list, not the files.
 */
export const musicCategoryPage: FastifyPluginAsyncTypebox<{ music: MusicRepository }> = async (app, { music }) => {
  app.get(withSegments(endpoints.music.getCategoryIndex), { schema: { params: CategoryParams }, config: { serverPage: true } }, async (request, reply) => {
    const id = Number(request.params.segments[1]);
    const category = music.categories().find((c) => c.id === id);
    if (!category) throw new Refusal(404);
    const sl = decodeURIComponent(app.tokens.widgetToken('music') ?? '');
    return sendPage(reply, {
      title: category.title,
      template: CATEGORY_TEMPLATE,
      data: { category, items: music.tracks(id).map((t) => listed(t, sl)) },
    });
  });
};

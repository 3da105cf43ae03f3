import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { endpoints } from '@contract/endpoints';
import type { GetHomepageStructureReply, GetSignupSlReply } from '@contract/replies/page-builder';
import { ok, Refusal } from '../../replies';
import { FixedReply } from '../../static-assets';
import { TokenDirectory } from '../../tokens';
import { rawSegments, withSegments } from '../../widget-api';
import { demoMedia } from './media';
import { sendMediaFile } from '../../media-range';
import { LIVE_DEMO_SLUG, liveDemoStructure } from './live-demo';
import { MediaParams, PageTokenParams, StructureQuery } from './schemas';
import { homeStructure, pageStructure } from './structures';

const noSuchPage = () => new Refusal(404, 'این صفحه پیدا نشد.');

/** Page structures of every page-builder page, the signup token, and the demo pictures. */
export const pageBuilderRoutes: FastifyPluginAsyncTypebox<{ timeZone: string }> = async (app, { timeZone }) => {
  /** The page-builder page whose token the request carries. */
  const pageOf = (sl: string | undefined) => app.tokens.pagesOf(sl).find((slug) => slug.startsWith('page-builder'));

  // a demo structure never changes while the server runs: each is written out once, on first
  // ask (the live page's dates move, so it is written each time)
  const written = new Map<string, FixedReply>();
  const structureReply = (slug: string): FixedReply => {
    let fixed = written.get(slug);
    if (fixed === undefined) {
      fixed = FixedReply.json(ok<GetHomepageStructureReply>(slug === 'page-builder953' ? homeStructure() : pageStructure(slug)));
      written.set(slug, fixed);
    }
    return fixed;
  };

  /**
   * The structure the app asks for, answered as soon as the request is routed: its one check,
   * a page-builder page's own token, needs no account, body or parsed params. A request of any
   * other form (another query, more segments, the live page, a token of no page) goes the whole
   * way, through the schemas and the widget's token check, and is answered or refused there.
   */
  const earlyAnswer = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const keys = Object.keys(query);
    if (keys.length > 1 || (keys.length === 1 && !(keys[0] === 'v' && typeof query.v === 'string' && query.v.length <= 4))) return;
    let segments: string[];
    try {
      segments = rawSegments(request.url);
    } catch {
      return;
    }
    if (segments.length !== 1 || segments[0].length > 200) return;
    const slug = pageOf(TokenDirectory.decode(segments[0]));
    if (!slug || slug === LIVE_DEMO_SLUG) return;
    return structureReply(slug).send(request, reply);
  };

  app.get(
    withSegments(endpoints.pageBuilder.getHomepageStructure),
    { schema: { params: PageTokenParams, querystring: StructureQuery }, onRequest: earlyAnswer },
    async (request, reply) => {
      const slug = pageOf(request.sl);
      if (!slug) throw noSuchPage();
      if (slug === LIVE_DEMO_SLUG) return ok<GetHomepageStructureReply>(liveDemoStructure(Date.now(), timeZone));
      return structureReply(slug).send(request, reply);
    },
  );

  app.get(withSegments(endpoints.pageBuilder.getSignupSl), { schema: { params: PageTokenParams } }, async (request) => {
    if (!pageOf(request.sl)) throw noSuchPage();
    return ok<GetSignupSlReply>({ signup_sl: app.tokens.widgetToken('signup') ?? '' });
  });

  // pictures are asked for by <img>, which carries no widget token
  app.get(withSegments(endpoints.pageBuilder.media), { schema: { params: MediaParams }, config: { tokenFree: true } }, async (request, reply) => {
    const file = demoMedia(request.params.segments[0]);
    if (!file) throw new Refusal(404, 'فایل پیدا نشد.');
    return sendMediaFile(reply, request.headers.range, file);
  });
};

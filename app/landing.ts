import type { Router } from 'vue-router';
import { instance } from '@contract/instance';
import type { KeyValuePort } from '../runtime/storage';
import { USER_KEY } from '../runtime/user';
import { rootState, states } from './route-table';

export const DEFAULT_LANDING_SLUG = 'page-builder953';

/** A slug the fallback can lead to: a state of the table whose pattern is just "/" + slug. */
export function isRouteSlug(slug: string): boolean {
  return states.some((s) => s.url === `/${slug}`);
}

/**
 * The landing slug, chosen once per start: a signed-in user's own `homePageSlug`, else the
 * home page. Any failure to read the record leaves the home page, and so does a slug that
 * names no route: the fallback would lead to itself without end.
 */
export function chooseLandingSlug(kv: KeyValuePort): string {
  let first_slug = DEFAULT_LANDING_SLUG;
  try {
    const raw = kv.getItem(USER_KEY);
    if (raw) {
      const user = JSON.parse(raw) as { isLogin?: unknown; homePageSlug?: unknown } | null;
      if (user && user.isLogin === true && typeof user.homePageSlug === 'string' && isRouteSlug(user.homePageSlug)) {
        first_slug = user.homePageSlug;
      }
    }
  } catch {
    // an unreadable record is the same as none
  }
  return first_slug;
}

/**
 * The widget token of the landing page when the app opens on it and it is a page-builder
 * page: start-up sends its structure request before the page exists. A start at another
 * screen (a link that opened the app) sends nothing early.
 */
export function earlyLandingToken(router: Router, location: string, landingSlug: string): string | undefined {
  const sl = /^page-builder\d+$/.test(landingSlug) ? instance.pages[landingSlug] : undefined;
  if (!sl) return undefined;
  const route = router.resolve(location);
  const last = route.matched[route.matched.length - 1];
  // an empty or unknown address is sent to the landing page by the fallback
  const opensLanding = !last || last.redirect !== undefined || route.path === `${rootState.url}/${landingSlug}`;
  return opensLanding ? sl : undefined;
}

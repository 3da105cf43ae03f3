import type { GetMapItemsPayload } from '@contract/replies/map';
import { lang } from '../../runtime/lang';
import { trustedHtml } from '../../runtime/sanitizer';
import { isInAppLink, isWebAddress, safeLink } from '../../runtime/links';
import { isRecord } from '../../runtime/reply';
import { isSet, readCoordinate, type IconConfig, type MapItem, type MapMarker } from './items';

export interface MarkerContext {
  sl: string;
  /** Bookmarks are on for the map widget. */
  favorites: boolean;
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const pair = (value: unknown): [number, number] | undefined => {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [a, b] = value.map(Number);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : undefined;
};

/** The item's own icon; its picture only from a web or root-relative address. */
export function createIconConfig(item: MapItem): IconConfig | undefined {
  const url = typeof item.iconUrl === 'string' ? item.iconUrl.trim() : '';
  if (!isSet(url) || !/^(https?:\/\/|\/)/i.test(url)) return undefined;
  return { iconUrl: url, iconSize: pair(item.iconSize), iconAnchor: pair(item.iconAnchor), popupAnchor: pair(item.popupAnchor) };
}

/** The comment count with its link, and the bookmark, top left of the popup; empty when neither applies. */
export function buildCommentSection(item: MapItem, ctx: MarkerContext): string {
  const info = item.comment_info;
  if (info === undefined && !ctx.favorites) return '';
  const id = escapeHtml(item.id);
  const count = isRecord(info) ? Number(info.commentsCount) || 0 : 0;
  const comments =
    info === undefined
      ? ''
      : `<span class="map-comments">${escapeHtml(count.toLocaleString('fa-IR'))} <a class="map-comments-link" href="#/nav/widget/map/getComments/${escapeHtml(ctx.sl)}/${encodeURIComponent(String(item.id ?? ''))}" aria-label="${escapeHtml(lang('map.comments'))}"><i class="icon ion-chatbubble" aria-hidden="true"></i></a></span>`;
  return `<div class="map-popup-bar">${comments}<vtl-favorite class="vtl-favorite" role="button" tabindex="0" data-id="${id}" data-widget="map" aria-label="${escapeHtml(lang('map.bookmark'))}"><i class="icon ion-bookmark" aria-hidden="true"></i></vtl-favorite></div>`;
}

/** The link button (web and in-app addresses only) and the route button. */
export function buildLinks(item: MapItem, lat: number, lng: number): string {
  const buttons: string[] = [];
  const link = safeLink(item.link);
  if (isSet(item.link) && (isInAppLink(link) || isWebAddress(link))) {
    // "linkTarget" is free text in the data; only a target of its own survives as an attribute
    const target =
      typeof item.linkTarget === 'string' && /^\s*target\s*=\s*["']?_(blank|self|system)["']?\s*$/i.test(item.linkTarget) ? ' data-external="1"' : '';
    buttons.push(`<a class="button button-outline map-link" href="${escapeHtml(link)}"${target}>${escapeHtml(item.linkTitle ?? '')}</a>`);
  }
  if (isSet(item.geoLink)) {
    buttons.push(
      `<button type="button" class="button button-outline map-route" data-lat="${lat}" data-lng="${lng}">${escapeHtml(lang('global.map_direction'))}</button>`,
    );
  }
  return buttons.join('');
}

export function buildMarkerMessage(item: MapItem, lat: number, lng: number, ctx: MarkerContext): string {
  const bar = buildCommentSection(item, ctx);
  const description = isSet(item.overContent) ? item.content : item.rawcontent;
  const links = buildLinks(item, lat, lng);
  return (
    ' ' +
    (bar ? `${bar}<br>` : '') +
    `<h5 class="map-popup-title">${escapeHtml(item.title ?? '')}</h5>` +
    `<div class="map-popup-description">${trustedHtml(description ?? '')}</div>` +
    (links ? `<br><div class="map-popup-links">${links}</div>` : '')
  );
}

export function createBaseMarker(item: MapItem, ctx: MarkerContext): MapMarker | undefined {
  const lat = readCoordinate(item.latitude);
  const lng = readCoordinate(item.longitude);
  if (lat === undefined || lng === undefined) return undefined;
  const marker: MapMarker = { lat, lng, message: buildMarkerMessage(item, lat, lng, ctx) };
  if (typeof item.title === 'string' && item.title.trim()) marker.title = item.title.trim();
  const icon = createIconConfig(item);
  if (icon) marker.icon = icon;
  return marker;
}

export function prepareMarkers(items: unknown, ctx: MarkerContext): MapMarker[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const marker = isRecord(item) ? createBaseMarker(item, ctx) : undefined;
    return marker ? [marker] : [];
  });
}

/** The route address: the device's navigation app, or the web directions page. */
export function directionsAddress(lat: number, lng: number, isDevice: boolean): string {
  return isDevice ? `geo:${lat},${lng};` : `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
}

/** Carousel options of the landing slider, as the first answer gives them. */
export function sliderOptions(o: GetMapItemsPayload['slider_options'] = {}) {
  const duration = Number(o.duration) || 0;
  const autoPlay = Number(o.auto_play) || 0;
  return {
    preventClicks: false,
    preventClicksPropagation: false,
    loop: true,
    speed: 400,
    autoplay: { delay: duration ? autoPlay * duration * 1000 : 17000, disableOnInteraction: false },
    effect: o.effect || 'slide',
  };
}

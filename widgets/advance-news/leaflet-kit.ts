import type { ControlPosition, Layer, Map as LeafletMap } from 'leaflet';
// the module build: the packaged one is one large function, and running it held a slow
// phone's screen for some 150 ms as the map opened; this one takes about half of that
import * as Leaflet from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { persianNumber } from '../../runtime/filters';
import { lang } from '../../runtime/lang';
import type { ClusterLayer, MapKit, PinSpec } from './map-kit';
import type { NewsMapState } from './news-map-ctrl';
import { OSM_ATTRIBUTION, OSM_TILES } from './tiles';

interface MarkerClusterGroup extends ClusterLayer {
  addLayers(layers: Layer[], skipLayerAddEvent?: boolean): this;
  addTo(map: LeafletMap): this;
}
type ClusterFactory = (options: Record<string, unknown>) => MarkerClusterGroup;

// the plugin's types are not installed: what it adds is checked where it is read
const withClusters = (l: object): l is { markerClusterGroup: ClusterFactory } => typeof Reflect.get(l, 'markerClusterGroup') === 'function';

// the plugin adds its classes to the global Leaflet, which a module's namespace cannot take
const L = { ...Leaflet };

// the plugin extends the global Leaflet, so it loads after Leaflet is on the window
async function clusterFactory(): Promise<ClusterFactory> {
  (globalThis as { L?: typeof L }).L = L;
  await import('leaflet.markercluster');
  if (!withClusters(L)) throw new Error('the marker cluster plugin did not load');
  return L.markerClusterGroup;
}

/** Leaflet and the plugin, ahead of the screen: the app fetches later screens' code while idle. */
export async function loadMapCode(): Promise<void> {
  await clusterFactory();
}

// markers per call of the group: each call ends by re-measuring the clusters it touched and
// redrawing the shown ones, which for all ten thousand at once held the screen for 180 ms
const BATCH = 1000;
// the group looks at its clock every 200 markers only, so a chunk is 200 markers on a slow phone
const CHUNK_INTERVAL_MS = 10;
const CHUNK_DELAY_MS = 12;

const pin = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** The Leaflet map of the news screen, made on `el` with the screen's map settings. */
export async function createLeafletKit(el: HTMLElement, settings: NewsMapState['map']): Promise<MapKit> {
  const makeCluster = await clusterFactory();
  // a task apart from the page's mount and the plugin's evaluation, and the map's first
  // layout apart from its tiles: together they held the screen for nearly 200 ms
  await nextTask();
  const { defaults, center } = settings;
  const map = L.map(el, {
    scrollWheelZoom: defaults.scrollWheelZoom,
    doubleClickZoom: defaults.doubleClickZoom,
    attributionControl: defaults.attributionControl,
    // the zoom buttons are added below, where the settings place them and with Persian names
    zoomControl: false,
  }).setView([center.lat, center.lng], center.zoom);
  if (defaults.zoomControl) {
    L.control
      .zoom({
        position: defaults.zoomControlPosition as ControlPosition,
        zoomInTitle: lang('advance-news.zoom_in'),
        zoomOutTitle: lang('advance-news.zoom_out'),
      })
      .addTo(map);
  }
  map.attributionControl?.setPrefix(false);
  await nextTask();
  L.tileLayer(defaults.tileLayer, {
    maxZoom: 19,
    subdomains: 'abc',
    attribution: defaults.tileLayer === OSM_TILES ? OSM_ATTRIBUTION : '&copy; OpenStreetMap',
  }).addTo(map);
  await nextTask();

  // Leaflet's own Escape works only while the map's box has the focus, and a tapped pin takes it
  const closeOnEscape = (e: KeyboardEvent) => {
    if (e.key === 'Escape') map.closePopup();
  };
  map.on('popupopen', () => document.addEventListener('keydown', closeOnEscape));
  map.on('popupclose', () => document.removeEventListener('keydown', closeOnEscape));

  let filling = 0;
  let gone = false;
  let zooming = false;
  map.on('zoomanim', () => (zooming = true));
  map.on('zoomend', () => (zooming = false));
  // an animated zoom starts at the next frame, and ending it redraws every shown cluster,
  // animated: the first pins go in once it is over (or a second has passed)
  const zoomSettled = async () => {
    await new Promise<void>((resolve) => {
      requestAnimationFrame(() => resolve());
      setTimeout(resolve, 100);
    });
    if (!zooming) return;
    await new Promise<void>((resolve) => {
      map.once('zoomend', () => resolve());
      setTimeout(resolve, 1000);
    });
  };
  let adding: Promise<void> = Promise.resolve();
  let added: (() => void) | undefined;
  return {
    map,
    createCluster() {
      const group = makeCluster({
        showCoverageOnHover: false,
        maxClusterRadius: 50,
        chunkedLoading: true,
        chunkInterval: CHUNK_INTERVAL_MS,
        chunkDelay: CHUNK_DELAY_MS,
        chunkProgress: (done: number, total: number) => {
          if (done >= total) added?.();
        },
        iconCreateFunction: (cluster: { getChildCount(): number }) =>
          L.divIcon({
            html: `<div><span>${persianNumber(cluster.getChildCount())}</span></div>`,
            className: 'marker-cluster marker-cluster-small',
            iconSize: L.point(40, 40),
          }),
      });
      // on the map first: chunked loading draws as it goes only on a layer that is shown
      group.addTo(map);
      return group;
    },
    fillCluster(layer, pins) {
      const run = ++filling;
      const group = layer as MarkerClusterGroup;
      const makeMarker = (p: PinSpec) =>
        L.marker(p.position, { icon: pin }).bindPopup(() => p.popupHtml(), {
          maxWidth: 260,
          closeOnClick: true,
          autoClose: true,
          closeOnEscapeKey: true,
          autoPanPadding: L.point(24, 24),
        });
      // one batch after the other, each in tasks of its own; a newer fill ends the older at its batch's end
      const batch = async (from: number): Promise<void> => {
        const markers = pins.slice(from, from + BATCH).map(makeMarker);
        // the pins are made in one task, the group adds them in the next ones
        await nextTask();
        await new Promise<void>((resolve) => {
          added = resolve;
          group.addLayers(markers, true);
        });
        await nextTask();
        if (run === filling && from + BATCH < pins.length) await batch(from + BATCH);
      };
      // the group's chunked adding cannot be stopped: a new fill waits for the batch in progress
      adding = adding
        .then(async () => {
          await zoomSettled();
          if (run !== filling) return;
          group.clearLayers();
          if (pins.length) await batch(0);
        })
        // a fill that broke must not stop the next fills, nor the map's removal
        .catch((err: unknown) => console.warn('Map markers not placed:', err instanceof Error ? err.message : err));
    },
    destroy() {
      if (gone) return;
      gone = true;
      filling++;
      document.removeEventListener('keydown', closeOnEscape);
      // a batch in progress still uses the map: it goes once that batch is in
      void adding.then(() => map.remove());
    },
  };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

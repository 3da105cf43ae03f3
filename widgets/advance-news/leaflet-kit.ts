import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { persianNumber } from '../../runtime/filters';
import type { ClusterLayer, MapKit, NewsMap } from './map-kit';
import type { NewsMapState } from './news-map-ctrl';
import { OSM_ATTRIBUTION, OSM_TILES } from './tiles';

interface MarkerClusterGroup extends ClusterLayer {
  addLayers(layers: L.Layer[], skipLayerAddEvent?: boolean): this;
  addTo(map: L.Map): this;
}
type ClusterFactory = (options: Record<string, unknown>) => MarkerClusterGroup;

// the plugin extends the global Leaflet, so it loads after Leaflet is on the window
async function clusterFactory(): Promise<ClusterFactory> {
  (globalThis as { L?: typeof L }).L = L;
  await import('leaflet.markercluster');
  return (L as unknown as { markerClusterGroup: ClusterFactory }).markerClusterGroup;
}

const PIN_SLICE = 500;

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
  const { defaults, center } = settings;
  const map = L.map(el, {
    scrollWheelZoom: defaults.scrollWheelZoom,
    doubleClickZoom: defaults.doubleClickZoom,
    attributionControl: defaults.attributionControl,
    zoomControl: defaults.zoomControl,
  }).setView([center.lat, center.lng], center.zoom);
  if (defaults.zoomControl) L.control.zoom({ position: defaults.zoomControlPosition as L.ControlPosition }).addTo(map);
  map.attributionControl?.setPrefix(false);
  L.tileLayer(defaults.tileLayer, {
    maxZoom: 19,
    subdomains: 'abc',
    attribution: defaults.tileLayer === OSM_TILES ? OSM_ATTRIBUTION : '&copy; OpenStreetMap',
  }).addTo(map);

  let filling = 0;
  return {
    map: map as unknown as NewsMap,
    createCluster() {
      const group = makeCluster({
        showCoverageOnHover: false,
        maxClusterRadius: 50,
        chunkedLoading: true,
        chunkInterval: 40,
        chunkDelay: 20,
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
      // pins are made in slices, one task each: ten thousand at once would hold the screen
      const slice = (from: number) => {
        if (run !== filling) return;
        const markers = pins.slice(from, from + PIN_SLICE).map((p) =>
          L.marker(p.position, { icon: pin }).bindPopup(() => p.popupHtml(), {
            maxWidth: 260,
            closeOnClick: true,
            autoClose: true,
            closeOnEscapeKey: true,
            autoPanPadding: L.point(24, 24),
          }),
        );
        group.addLayers(markers);
        if (from + PIN_SLICE < pins.length) setTimeout(() => slice(from + PIN_SLICE), 0);
      };
      slice(0);
    },
  };
}

// the module build, as the news map has it: one Leaflet in the app, and it starts faster
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import { lang } from '../../runtime/lang';
import type { MapMarker } from './items';
import type { MapSettings, MapView } from './map-view';

// markers of the map directory: Leaflet's default picture path breaks under a bundler
const defaultIcon = L.divIcon({ className: 'map-marker-pin', html: '<span></span>', iconSize: [26, 36], iconAnchor: [13, 36], popupAnchor: [0, -32] });
const nowIcon = L.divIcon({ className: 'map-marker-now', html: '<span></span>', iconSize: [18, 18], iconAnchor: [9, 9] });

function iconOf(marker: MapMarker): L.Icon | L.DivIcon {
  if (!marker.icon) return defaultIcon;
  const { iconUrl, iconSize, iconAnchor, popupAnchor } = marker.icon;
  return L.icon({ iconUrl, iconSize: iconSize ?? [32, 32], iconAnchor, popupAnchor });
}

/** The Leaflet map of one screen, drawn in `element`. */
export function createLeafletView(element: HTMLElement, settings: MapSettings): MapView {
  const map = L.map(element, { scrollWheelZoom: true, doubleClickZoom: true, attributionControl: false, zoomControl: false });
  L.control.zoom({ position: 'bottomleft', zoomInTitle: lang('map.zoom_in'), zoomOutTitle: lang('map.zoom_out') }).addTo(map);
  const tiles = L.tileLayer(settings.layout, { subdomains: 'abc', maxZoom: 19 });
  tiles.addTo(map);
  map.whenReady(() => settings.onLoad());
  map.setView([35.6892, 51.389], 11);
  const layer = L.layerGroup().addTo(map);
  const popupClick = (e: Event) => settings.onPopupClick(e as MouseEvent);
  element.addEventListener('click', popupClick);
  // Leaflet's own Escape works only while the map's box has the focus, and a tapped marker takes it
  const closeOnEscape = (e: KeyboardEvent) => {
    if (e.key === 'Escape') map.closePopup();
  };
  map.on('popupopen', (e) => {
    document.addEventListener('keydown', closeOnEscape);
    const popup = e.popup.getElement();
    if (popup) settings.onPopupOpen(popup);
  });
  map.on('popupclose', () => document.removeEventListener('keydown', closeOnEscape));

  return {
    setMarkers(markers) {
      layer.clearLayers();
      for (const m of markers) {
        L.marker([m.lat, m.lng], { icon: iconOf(m), title: m.title || lang('map.place'), alt: m.title || lang('map.place') })
          .bindPopup(m.message, { minWidth: 200, maxHeight: 300, className: 'map-popup' })
          .addTo(layer);
      }
    },
    fitTo(markers, padding) {
      if (!markers.length) return;
      // the screen may have been drawn at another size than the map started with
      map.invalidateSize({ pan: false });
      map.fitBounds(L.latLngBounds(markers.map((m) => [m.lat, m.lng] as [number, number])), { padding: [padding, padding], maxZoom: 16, animate: false });
    },
    centreOn(lat, lng, zoom) {
      map.invalidateSize({ pan: false });
      map.setView([lat, lng], zoom, { animate: false });
    },
    addNowMarker(lat, lng) {
      L.marker([lat, lng], { icon: nowIcon, title: 'now' }).addTo(layer);
    },
    invalidateSize() {
      map.invalidateSize();
    },
    destroy() {
      element.removeEventListener('click', popupClick);
      document.removeEventListener('keydown', closeOnEscape);
      map.remove();
    },
  };
}

import * as Leaflet from 'leaflet/dist/leaflet-src.esm.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClusterLayer, MapKit, PinSpec } from './map-kit';
import { createLeafletKit } from './leaflet-kit';

const SETTINGS = {
  markers: [],
  route: false as const,
  defaults: {
    scrollWheelZoom: true,
    doubleClickZoom: true,
    attributionControl: true,
    zoomControl: false,
    zoomControlPosition: 'bottomleft',
    tileLayer: 'http://tiles.test/{z}/{x}/{y}.png',
  },
  center: { lat: 32.4279, lng: 53.688, zoom: 5 },
};

interface Group extends ClusterLayer {
  getLayers(): Array<{ getLatLng(): { lat: number } }>;
  addLayers(layers: unknown[], skip?: boolean): unknown;
}

/** `n` pins on a grid from `lat` north, a few km apart: many clusters at every zoom. */
const pins = (n: number, lat: number): PinSpec[] =>
  Array.from({ length: n }, (_, i) => ({ position: [lat + (i % 100) / 50, 51 + Math.floor(i / 100) / 50], popupHtml: () => `<b>${i}</b>` }));

// with fake timers each check of `vi.waitFor` moves the clock on by its interval
const WAIT = { timeout: 15_000, interval: 20 };

let el: HTMLElement;
let kit: MapKit;
let group: Group;
let calls: number[];

beforeEach(async () => {
  document.body.innerHTML = '<div id="map" style="width:390px;height:300px"></div>';
  el = document.getElementById('map')!;
  kit = await createLeafletKit(el, SETTINGS);
  vi.useFakeTimers();
  group = kit.createCluster() as Group;
  calls = [];
  const add = group.addLayers.bind(group);
  group.addLayers = (layers, skip) => (calls.push(layers.length), add(layers, skip));
});
afterEach(() => {
  kit.destroy();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('filling the cluster layer', () => {
  it('puts every pin in, never in the caller’s task and never all in one call', async () => {
    kit.fillCluster(group, pins(2500, 35));
    expect(group.getLayers()).toHaveLength(0);
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(2500), WAIT);
    expect(Math.max(...calls)).toBeLessThanOrEqual(1000);
    expect(calls.reduce((a, b) => a + b, 0)).toBe(2500);
  });

  it('a new fill while one is going in ends with only the new pins', async () => {
    kit.fillCluster(group, pins(2500, 35));
    await vi.waitFor(() => expect(group.getLayers().length).toBeGreaterThan(0), WAIT);
    // as the controller does: empty the layer, then fill it again
    group.clearLayers();
    kit.fillCluster(group, pins(300, 10));
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(300), WAIT);
    // every timer the fills left has run: no late batch of the old one can come
    await vi.runAllTimersAsync();
    const lats = group.getLayers().map((m) => m.getLatLng().lat);
    expect(lats).toHaveLength(300);
    expect(Math.max(...lats)).toBeLessThan(20);
  });

  it('an empty fill empties the layer', async () => {
    kit.fillCluster(group, pins(50, 35));
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(50), WAIT);
    kit.fillCluster(group, []);
    await vi.waitFor(() => expect(group.getLayers()).toHaveLength(0), WAIT);
  });

  it('the map goes (once, however often asked) when the batch in progress is in, and nothing is added after', async () => {
    kit.fillCluster(group, pins(2500, 35));
    await vi.waitFor(() => expect(group.getLayers().length).toBeGreaterThan(0), WAIT);
    kit.destroy();
    kit.destroy();
    await vi.waitFor(() => expect(el.querySelector('.leaflet-map-pane')).toBeNull(), WAIT);
    const left = group.getLayers().length;
    await vi.runAllTimersAsync();
    expect(group.getLayers()).toHaveLength(left);
    expect(left).toBeLessThan(2500);
  });
});

describe('a pin popup', () => {
  it('closes on Escape wherever the focus is, and other keys leave it open', async () => {
    // the map's box without the focus, as after a tap on a pin
    const map = kit.map;
    if (!(map instanceof Leaflet.Map)) throw new Error('the kit holds no Leaflet map');
    map.openPopup('<b>خبر</b>', [35, 51]);
    const open = () => el.querySelectorAll('.leaflet-popup').length;
    expect(open()).toBe(1);
    const key = (k: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('Enter');
    expect(open()).toBe(1);
    key('Escape');
    expect(open()).toBe(0);
  });
});

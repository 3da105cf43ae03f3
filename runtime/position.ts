import type { GeolocationPlugin } from '@capacitor/geolocation';
import { pluginOf } from './plugin';

export interface Position {
  lat: number;
  lng: number;
  accuracy?: number;
}

/** The current geographic position. */
export interface PositionPort {
  current(): Promise<Position>;
}

export function browserPosition(geo: Geolocation | undefined = navigator.geolocation): PositionPort {
  return {
    current: () =>
      new Promise((resolve, reject) => {
        if (!geo) return reject(new Error('geolocation is not available'));
        geo.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
          (err) => reject(new Error(err.message)),
          { enableHighAccuracy: true, timeout: 15000 },
        );
      }),
  };
}

export interface CapacitorPositionOptions {
  geolocation?: Pick<GeolocationPlugin, 'getCurrentPosition'>;
}

export function capacitorPosition({ geolocation }: CapacitorPositionOptions = {}): PositionPort {
  const plugin = pluginOf(
    geolocation,
    () => import('@capacitor/geolocation'),
    (m) => m.Geolocation,
  );
  return {
    async current() {
      const p = await plugin((p) => p.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 }));
      return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy };
    },
  };
}

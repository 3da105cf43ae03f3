import type { ControllerFactory, ControllerLoader } from '../runtime/controller';

export type { ControllerFactory, ControllerLoader };

/** Each widget's `controllers.ts` exports the server-page controllers it offers, by name. */
type ControllerModule = { controllers: Record<string, ControllerLoader> };

/** The one registry that server pages name their controller in. */
export class ControllerRegistry {
  private byName = new Map<string, ControllerLoader>();

  register(name: string, loader: ControllerLoader): void {
    if (this.byName.has(name)) throw new Error(`controller ${name} is registered twice`);
    this.byName.set(name, loader);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** Every loader, to fetch the controllers' code ahead of their pages. */
  loaders(): ControllerLoader[] {
    return [...this.byName.values()];
  }

  /** The factory, or undefined for a name nobody registered. */
  async load(name: string): Promise<ControllerFactory | undefined> {
    const loader = this.byName.get(name);
    return loader ? loader() : undefined;
  }

  static fromModules(modules: Record<string, ControllerModule>): ControllerRegistry {
    const registry = new ControllerRegistry();
    for (const mod of Object.values(modules)) {
      for (const [name, loader] of Object.entries(mod.controllers ?? {})) registry.register(name, loader);
    }
    return registry;
  }
}

let appRegistry: ControllerRegistry | undefined;

export function controllerRegistry(): ControllerRegistry {
  appRegistry ??= ControllerRegistry.fromModules(import.meta.glob<ControllerModule>(['../widgets/*/controllers.ts', './controllers.ts'], { eager: true }));
  return appRegistry;
}

import type { ChannelValue } from './channel_value';

/** A native view embedded in a host element; disposed when its host leaves the screen. */
export interface PlatformView {
  dispose(): void;
}

export type PlatformViewFactory = (viewId: number, host: HTMLElement, creationParams: ChannelValue) => PlatformView;

/** The native side's view factories by view type; each created view gets the next id. */
export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private nextId = 0;

  register(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  has(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  create(viewType: string, host: HTMLElement, creationParams: ChannelValue = null): { readonly id: number; dispose(): void } {
    const factory = this.factories.get(viewType);
    if (!factory) throw new Error(`no platform view factory for "${viewType}"`);
    const id = this.nextId++;
    const view = factory(id, host, creationParams);
    return { id, dispose: () => view.dispose() };
  }
}

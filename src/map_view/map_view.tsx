import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MAP_VIEW_TYPE } from './channel_names';
import { mapPlatform } from './current_map_platform';
import type { MapPlatform } from './map_platform';
import { MapViewState, type MapViewConfig } from './map_view_state';
import './map_view.css';

export interface MapViewProps<S = unknown> extends MapViewConfig<S> {
  /** The platform to embed from; the app's own by default (tests pass a fake). */
  readonly platform?: MapPlatform;
  readonly className?: string;
}

/** Embeds the native map view; fills its parent. */
export function MapView<S = unknown>(props: MapViewProps<S>) {
  const platform = props.platform ?? mapPlatform();
  const host = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new MapViewState<S>(platform.channels, props));
  const supported = platform.views.has(MAP_VIEW_TYPE);

  // The controller reads the callbacks of the latest render.
  useLayoutEffect(() => {
    state.update(props);
  });

  useEffect(() => {
    const element = host.current;
    if (!element || !supported) return;
    const view = platform.views.create(MAP_VIEW_TYPE, element, null);
    state.onPlatformViewCreated(view.id);
    return () => {
      state.onPlatformViewDisposed();
      view.dispose();
    };
  }, [platform, state, supported]);

  if (!supported) return <div className={props.className}>{`${platform.name} is not yet supported`}</div>;
  return <div ref={host} className={props.className ? `v-map-view ${props.className}` : 'v-map-view'} />;
}

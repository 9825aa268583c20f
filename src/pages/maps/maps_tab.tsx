import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../core/controller_view';
import { ListModeView } from './list_mode_view';
import { MapModeView } from './map_mode_view';
import { MapsState } from './maps_state';

/** The body of the tab "地图": the station map, or the same stations as a list. */
export const MapsTab = observer(function MapsTab() {
  const state = useController(MapsState, () => new MapsState());
  // each showing of the tab fetches (the first one twice, with the controller's own)
  useEffect(() => void state.fetch(), [state]);
  return state.isMap ? <MapModeView state={state} /> : <ListModeView state={state} />;
});

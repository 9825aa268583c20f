/*
 * Shows the page body from a state object obtained through useController with the page's
 * controllerTag. While the state's version is null the scaffold has a title but no rows. After
 * that, tapping the second row starts check without awaiting it, and the state's checking flag
 * drives that row's busy look.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import { assetUrl } from '../../widgets/asset';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { UpdateItem } from './update_item';
import { updatePorts } from './update_ports';
import { UpdateState } from './update_state';
import './update.css';

/** "检查更新": the installed version and a check for a newer one on demand. */
export const UpdateView = observer(function UpdateView({ page }: PageProps) {
  const state = useController(UpdateState, () => new UpdateState(updatePorts()), page.controllerTag);
  return (
    <ScaffoldPage title="检查更新" backgroundColor="#FFFFFF">
      {state.version !== null && (
        <div className="update-body">
          <img className="update-logo" src={assetUrl('login-logo.png')} alt="Voltaro" />
          <UpdateItem title="当前版本" value={state.version} />
          <UpdateItem title="检查最新版本" busy={state.checking} onTap={() => void state.check()} />
        </div>
      )}
    </ScaffoldPage>
  );
});

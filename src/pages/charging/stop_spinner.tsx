import { observer } from 'mobx-react-lite';
import { Loading } from '../../widgets/loading';

/** The stop question's spinner, shown while `busy` says the stop is on its way. */
export const StopSpinner = observer(function StopSpinner({ busy }: { busy: () => boolean }) {
  return busy() ? (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Loading size={20} strokeWidth={2} />
    </div>
  ) : null;
});

import { observer } from 'mobx-react-lite';
import { Loading } from '../../widgets/loading';
import './charging.css';

/** The stop question's spinner, shown while `busy` says the stop is on its way. */
export const StopSpinner = observer(function StopSpinner({ busy }: { busy: () => boolean }) {
  return busy() ? (
    <div className="charging-stop-spinner">
      <Loading size={20} strokeWidth={2} />
    </div>
  ) : null;
});

/*
 * Shows the preferences form and routes each choice to PreferenceState. Body picks between a retry
 * notice, a spinner and the form from state.load, which moves from loading to loaded or failed.
 * Once loaded, Choices takes its starting values from the draft, and each control writes back
 * through a setter. The save button sits outside Body, so it is present in every load state;
 * submit itself ignores a press while draft is null.
 */
import { observer } from 'mobx-react-lite';
import { CHARGING_MODE_OPTIONS, DISTANCE_OPTIONS, PREFERENCE_OPERATION_TYPE_OPTIONS } from '../../api/records/account';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { LoadFailed } from '../../widgets/load_failed';
import { Loading } from '../../widgets/loading';
import { Menu } from '../../widgets/menu';
import { MenuType } from '../../widgets/menu_type';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SSwitch } from '../../widgets/switch';
import type { PageProps } from '../page_object';
import { preferencePorts } from './preference_ports';
import type { PreferenceDraft } from './preference_rules';
import { PreferenceState } from './preference_state';
import './preference.css';

/**
 * Menu items are positions rather than captions, since the draft stores positions: three labels
 * give [0, 1, 2], and itemLabel turns each back into its caption.
 */
const positions = (labels: readonly string[]) => labels.map((_, i) => i);

/** A caption at the left, the segments of `labels` (by position) at the right. */
function SegmentRow(props: { readonly caption: string; readonly labels: readonly string[]; readonly value: number | null; readonly onChanged: (i: number) => void }) {
  return (
    <section className="preference-section preference-row">
      <div className="preference-caption">{props.caption}</div>
      <MenuType<number> items={positions(props.labels)} value={props.value} itemLabel={(i) => props.labels[i]} onChanged={props.onChanged} />
    </section>
  );
}

function Choices({ state, draft }: { readonly state: PreferenceState; readonly draft: PreferenceDraft }) {
  // An unset distance is displayed as position 0 but the draft keeps null, and null is what a save
  // sends until the user picks an entry. An unset priority likewise shows as off, and
  // preferenceArgs turns its null into false.
  return (
    <>
      <section className="preference-section">
        <div className="preference-caption">仅显示距离限制内的充电站</div>
        <Menu<number>
          items={positions(DISTANCE_OPTIONS)}
          value={draft.distance ?? 0}
          itemLabel={(i) => DISTANCE_OPTIONS[i]}
          onChanged={(i) => state.setDistance(i)}
        />
      </section>
      <SegmentRow caption="充电方式" labels={CHARGING_MODE_OPTIONS} value={draft.chargingMode} onChanged={(i) => state.setChargingMode(i)} />
      <SegmentRow caption="运营类型" labels={PREFERENCE_OPERATION_TYPE_OPTIONS} value={draft.operationType} onChanged={(i) => state.setOperationType(i)} />
      <section className="preference-section">
        <SSwitch title="我的收藏优先" value={draft.collectionPriority ?? false} onChanged={(on) => state.setCollectionPriority(on)} />
      </section>
    </>
  );
}

const Body = observer(function Body({ state }: { readonly state: PreferenceState }) {
  // The failed check has to come first: after a failed first load draft is still null, and the
  // next condition would show the spinner instead of the retry.
  if (state.load === 'failed') return <LoadFailed text="偏好设置加载失败" onRetry={() => state.reload()} />;
  if (state.load === 'loading' || state.draft === null) {
    return (
      <div className="preference-loading">
        <Loading size={20} strokeWidth={2} />
      </div>
    );
  }
  return <Choices state={state} draft={state.draft} />;
});

/** "偏好设置": the distance limit, charging mode, operation type and favourites first. */
export function PreferenceView({ page }: PageProps) {
  const state = useController(PreferenceState, () => new PreferenceState(preferencePorts), page.controllerTag);
  return (
    <ScaffoldPage
      title="偏好设置"
      backgroundColor="#FFFFFF"
      bottomNavigationBar={
        <div className="preference-bottom">
          <p className="preference-hint">保存后，将按照您设置的偏好进行电站搜索/显示首页推荐电站</p>
          <Button.large text="保存" loading onPressed={() => state.submit()} />
        </div>
      }
    >
      <Body state={state} />
    </ScaffoldPage>
  );
}

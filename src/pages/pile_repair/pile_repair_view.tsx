/*
 * Draws the repair form for an owned pile and passes what the user enters straight to a
 * PileRepairState. PileRepairView obtains that state through useController, each control calls one
 * of its setters, and the submit button calls submit on the same object. Data flows back only into
 * PileChoice, which observes the pile list and the selected pile. The text inputs are given no
 * value, so the browser holds what is typed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { PhotoPicker } from '../../widgets/photo_picker';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { pileRepairPorts } from './pile_repair_ports';
import { NO_PILES, pileChoiceText } from './pile_repair_rules';
import { PileRepairState } from './pile_repair_state';
import './pile_repair.css';

/**
 * The control sits inside the label element, so tapping the caption focuses it without an id and
 * htmlFor pair.
 */
function Field({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <label className="pile-repair-field">
      <span className="pile-repair-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * The input is uncontrolled: onChanged gets the full text on every change, but a value set on the
 * state elsewhere would not appear here. With numeric the type is tel, so the value stays text and
 * a leading zero survives.
 */
function TextField({ label, hint, numeric = false, onChanged }: { readonly label: string; readonly hint: string; readonly numeric?: boolean; readonly onChanged: (text: string) => void }) {
  return (
    <Field label={label}>
      <input
        className="pile-repair-input"
        type={numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'numeric' : undefined}
        placeholder={hint}
        onChange={(event) => onChanged(event.target.value)}
      />
    </Field>
  );
}

/** The pile drop-down, or the notice while there is no pile to choose. */
const PileChoice = observer(function PileChoice({ state }: { readonly state: PileRepairState }) {
  if (state.piles.length === 0) {
    return (
      <div className="pile-repair-field">
        <span className="pile-repair-label">充电桩</span>
        <span className="pile-repair-none">{NO_PILES}</span>
      </div>
    );
  }
  // Option values are positions in piles, and the empty string matches the disabled prompt.
  // Choosing the third pile yields "2", which becomes state.select(2); with that pile selected,
  // indexOf gives 2 again.
  const selected = state.selectedPile === null ? '' : String(state.piles.indexOf(state.selectedPile));
  return (
    <Field label="充电桩">
      <select className="pile-repair-select" required value={selected} onChange={(event) => state.select(Number(event.target.value))}>
        <option value="" disabled hidden>
          请选择充电桩
        </option>
        {state.piles.map((pile, index) => (
          <option key={index} value={String(index)}>
            {pileChoiceText(pile)}
          </option>
        ))}
      </select>
    </Field>
  );
});

/** "个人桩报修": the report form of an owned pile. */
export function PileRepairView({ page }: PageProps) {
  const state = useController(PileRepairState, () => new PileRepairState(pileRepairPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage
      title="个人桩报修"
      backgroundColor="#FFFFFF"
      padding={16}
      bottomNavigationBar={
        <div className="pile-repair-submit">
          <Button.large text="提交报修" loading onPressed={() => state.submit()} />
        </div>
      }
    >
      <PileChoice state={state} />
      <TextField label="出厂编号" hint="请输入出厂编号" onChanged={(text) => state.setFactoryNo(text)} />
      <TextField label="安装方式" hint="请输入安装方式" onChanged={(text) => state.setInstallMode(text)} />
      <TextField label="联系人姓名" hint="请输入联系人姓名" onChanged={(text) => state.setContact(text)} />
      <TextField label="联系人电话" hint="请输入联系人电话" numeric onChanged={(text) => state.setPhone(text)} />
      <TextField label="故障描述" hint="请输入故障描述" onChanged={(text) => state.setDescription(text)} />
      <div className="pile-repair-photo">
        <span className="pile-repair-label">请上传个人桩故障图片</span>
        <PhotoPicker onChanged={(file) => state.setPhoto(file)} />
      </div>
    </ScaffoldPage>
  );
}

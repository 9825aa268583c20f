/*
 * Draws the real-name form over one AuthState controller, which the page view obtains and hands
 * down to its parts. Typed text, selector taps, picked dates and uploaded photos go into the
 * controller through its methods, and the observer components redraw when a field or the shared
 * record they read changes. The editable values come from the controller's own fields, while the
 * audit state, the failure notes and the photo addresses are read from the record itself.
 */
import { observer } from 'mobx-react-lite';
import type { InputHTMLAttributes, ReactNode } from 'react';
import { intCode } from '../../api/records/int_code';
import { authStateWord } from '../../api/records/account';
import { useController } from '../../core/controller_view';
import { tr } from '../../core/translations';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { MenuType } from '../../widgets/menu_type';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { verbatimInput } from '../../widgets/verbatim_input';
import type { PageProps } from '../page_object';
import { authPorts } from './auth_ports';
import { DOCUMENT_TYPE_LABELS, VALIDITY_LABELS } from './auth_rules';
import { AuthState } from './auth_state';
import { PhotoPicker } from './photo_picker';
import './auth.css';

function Label({ children }: { readonly children: ReactNode }) {
  return <div className="auth-label">{children}</div>;
}

/** A one-line field of the form, named by its label. */
function Field({ label, onText, ...input }: { readonly label: string; readonly onText: (text: string) => void } & InputHTMLAttributes<HTMLInputElement>) {
  // The order of the props matters: className and aria-label stand before the spread, so a caller
  // can replace them, while onChange stands after it, so onText is what receives the typed text.
  return <input className="auth-input" aria-label={label} {...input} onChange={(e) => onText(e.currentTarget.value)} />;
}

/** A label at the left and, at the right, the segments 0 and 1 with their captions. */
function ChoiceRow(props: { readonly label: string; readonly captions: readonly string[]; readonly value: number; readonly onChanged: (item: number) => void }) {
  // The items double as indexes into the captions, so captions needs at least two entries, with
  // the text for item 0 first.
  return (
    <div className="auth-row">
      <Label>{tr(props.label)}</Label>
      <MenuType<number> items={[0, 1]} value={props.value} itemLabel={(i) => tr(props.captions[i])} onChanged={props.onChanged} />
    </div>
  );
}

/** The selectors are built from the controller's fields, again each time the record fills them. */
const Choices = observer(function Choices({ state }: { readonly state: AuthState }) {
  // The counter in the keys remounts both selectors after a fill: when filled goes from 0 to 1,
  // the key type-0 becomes type-1 and the selector starts again from the record's value. Choosing
  // long-term only hides the end date; certEndDate keeps its digits and shows again on a switch
  // back to short-term.
  return (
    <>
      <ChoiceRow key={`type-${state.filled}`} label="证件类型" captions={DOCUMENT_TYPE_LABELS} value={state.isIdCard ? 1 : 0} onChanged={(i) => state.setIdCard(i)} />
      <Field label={tr('证件号码')} placeholder={tr('请输入您的证件号码')} type="text" autoComplete="off" {...verbatimInput} value={state.idno} onText={(t) => state.setIdno(t)} />
      <ChoiceRow key={`validity-${state.filled}`} label="证件有效期" captions={VALIDITY_LABELS} value={state.shortTerm ? 0 : 1} onChanged={(i) => state.setValidityType(i)} />
      <div className="auth-dates">
        <DateBox text={state.certBeginDate} hint={tr('证件开始日期')} onTap={() => void state.pickBeginDate()} />
        <span className="auth-dash" />
        {state.shortTerm ? (
          <DateBox text={state.certEndDate} hint={tr('证件截止日期')} onTap={() => void state.pickEndDate()} />
        ) : (
          <span className="auth-date auth-long-term">{tr('长期')}</span>
        )}
      </div>
    </>
  );
});

function DateBox({ text, hint, onTap }: { readonly text: string; readonly hint: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="auth-date" aria-label={hint} onClick={onTap}>
      {text === '' ? <span className="auth-date-hint">{hint}</span> : text}
    </button>
  );
}

/** Pending and passed records show their state; any other can be submitted. */
const StatusArea = observer(function StatusArea({ state }: { readonly state: AuthState }) {
  // A missing record gives null, which matches neither audit state below, so a member without a
  // record gets the submit button.
  const audit = state.authInfo === null ? null : intCode(state.authInfo.state);
  if (audit === 2 || audit === 1) {
    return <div className={audit === 2 ? 'auth-status auth-pending' : 'auth-status auth-passed'}>{tr(authStateWord(audit)!)}</div>;
  }
  // The promise of submit() is returned to the button, not dropped, so a rejected save or update
  // reaches it.
  return (
    <div className="auth-submit">
      <Button.large text={tr('提交')} loading onPressed={() => state.submit()} />
    </div>
  );
});

const FailureNotice = observer(function FailureNotice({ state }: { readonly state: AuthState }) {
  const record = state.authInfo;
  // State 0 is the refused one. It also falls through to the submit button in StatusArea, so the
  // notice and the button appear together; empty notes leave out the colon as well.
  if (record === null || intCode(record.state) !== 0) return null;
  return (
    <p className="auth-failure">
      {tr('审核失败')}
      {record.notes ? `：${record.notes}` : ''}
    </p>
  );
});

const Photos = observer(function Photos({ state }: { readonly state: AuthState }) {
  // The addresses come from the record because imgFront and imgBack on the controller are not
  // observable, so a change to them would redraw nothing. A newly picked photo is displayed from
  // PhotoPicker's own state.
  const record = state.authInfo;
  return (
    <div className="auth-photos">
      <PhotoPicker label={tr('证件正面')} placeholder="id-card-front.png" url={record?.imgFront ?? null} onChanged={(file) => state.setFrontFile(file)} />
      <PhotoPicker label={tr('证件反面')} placeholder="id-card-back.png" url={record?.imgBack ?? null} onChanged={(file) => state.setBackFile(file)} />
    </div>
  );
});

/** "实名认证": the form stays editable in every audit state; only the status area changes. */
export const AuthView = observer(function AuthView({ page }: PageProps) {
  const state = useController(AuthState, () => new AuthState(authPorts(page)), page.controllerTag);
  // The phone and name fields are read here, so typing in them redraws this component; the
  // document number, dates and selectors are read inside Choices and redraw only that part.
  return (
    <ScaffoldPage title={tr('实名认证')}>
      <Box radius={4} padding={16} margin={16} elevation={0}>
        <Label>{tr('手机号')}</Label>
        <Field label={tr('手机号')} placeholder={tr('请输入您的手机号')} type="tel" inputMode="tel" value={state.account} onText={(t) => state.setAccount(t)} />
        <Label>{tr('真实姓名')}</Label>
        <Field label={tr('真实姓名')} placeholder={tr('请输入您真实姓名')} type="text" value={state.realname} onText={(t) => state.setRealname(t)} />
        <Choices state={state} />
        <div className="auth-divider" />
        <Label>{tr('上传证件照片')}</Label>
        <Photos state={state} />
        <StatusArea state={state} />
        <FailureNotice state={state} />
      </Box>
    </ScaffoldPage>
  );
});

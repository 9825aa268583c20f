import { makeObservable, observable, runInAction } from 'mobx';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { PreferencePorts } from './preference_ports';
import { draftOf, preferenceArgs, preferenceProblem, type PreferenceDraft } from './preference_rules';

export type PreferenceLoad = 'loading' | 'failed' | 'loaded';

/**
 * The preferences of one opening of the page: loaded when it opens, edited in place (the
 * selectors keep their own marking, so edits do not redraw the body) and sent whole on "保存".
 */
export class PreferenceState extends Controller {
  load: PreferenceLoad = 'loading';
  /** The record being edited; null until the load has completed. */
  draft: PreferenceDraft | null = null;
  private saving = false;

  constructor(private readonly ports: PreferencePorts) {
    super();
    makeObservable(this, { load: observable, draft: observable.ref });
  }

  override async onInit(): Promise<void> {
    await this.reload();
  }

  /** Loads the record; a failure (shown by the pipeline) offers a retry. */
  async reload(): Promise<void> {
    runInAction(() => (this.load = 'loading'));
    let draft: PreferenceDraft;
    try {
      draft = draftOf(await this.ports.getPreference());
    } catch (error) {
      logUnlessShown('PreferenceState: loading the preferences', error);
      if (!this.closed) runInAction(() => (this.load = 'failed'));
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.draft = draft;
      this.load = 'loaded';
    });
  }

  setDistance(position: number): void {
    if (this.draft) this.draft.distance = position;
  }

  setChargingMode(position: number): void {
    if (this.draft) this.draft.chargingMode = position;
  }

  setOperationType(position: number): void {
    if (this.draft) this.draft.operationType = position;
  }

  setCollectionPriority(on: boolean): void {
    if (this.draft) this.draft.collectionPriority = on;
  }

  /** "保存": nothing before the record has loaded; "保存成功" only after the backend took it. */
  async submit(): Promise<void> {
    const draft = this.draft;
    if (draft === null || this.saving) return;
    const problem = preferenceProblem(draft);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    this.saving = true;
    try {
      await this.ports.updatePreference(...preferenceArgs(draft));
    } finally {
      this.saving = false;
    }
    this.ports.snackBar('保存成功');
  }
}

/*
 * Draws the tabs as buttons and keeps no selection of its own: a tap goes to the controller, and
 * the selected tab is read back from it. The observer wrapper redraws the row when MobX
 * observables read during rendering change.
 */
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TabController } from './tab_controller';
import './button_tab_bar.css';

export interface ButtonTabBarProps {
  readonly controller: TabController;
  /**
   * Order matters: a tab's position is the index passed to the controller.
   */
  readonly tabs: readonly ReactNode[];
}

/** A scrollable row of tabs; the selected one sits on a filled pill. */
export const ButtonTabBar = observer(function ButtonTabBar({ controller, tabs }: ButtonTabBarProps) {
  return (
    <div className="v-button-tab-bar" role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === controller.shownIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className="v-button-tab ion-activatable"
            onClick={() => controller.animateTo(index)}
          >
            {tab}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
});

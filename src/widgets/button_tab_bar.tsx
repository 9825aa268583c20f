import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TabController } from './tab_controller';
import { theme } from './theme';

export interface ButtonTabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly ReactNode[];
}

/** A scrollable row of tabs; the selected one sits on a filled pill. */
export const ButtonTabBar = observer(function ButtonTabBar({ controller, tabs }: ButtonTabBarProps) {
  return (
    <div
      className="v-button-tab-bar"
      role="tablist"
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', padding: '6px 0 8px', WebkitTapHighlightColor: 'transparent' }}
    >
      {tabs.map((tab, index) => {
        const selected = index === controller.shownIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className="ion-activatable"
            onClick={() => controller.animateTo(index)}
            style={{
              position: 'relative',
              overflow: 'hidden',
              flex: 'none',
              padding: '4px 20px',
              margin: 0,
              border: 'none',
              borderRadius: 24,
              background: selected ? theme.primary : 'transparent',
              boxShadow: selected ? `0 2px 4px ${theme.primary}` : 'none',
              color: selected ? '#FFFFFF' : theme.textBlack87,
              font: 'inherit',
              fontSize: 14,
              cursor: 'pointer',
              ['--ripple-color' as string]: '#FFFFFF',
            }}
          >
            {tab}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
});

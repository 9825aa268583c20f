/*
 * Composes the member tab and starts its reloads. On mount reloadOnVisit returns the wallet state
 * at once, with loading still under way, and that same object goes to the header, which redraws as
 * figures arrive. The shortcut lists are fixed data, mapped to cells in one box and to rows in
 * another.
 */
import { useState } from 'react';
import { Box } from '../../widgets/box';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { ShareBanner } from './share_banner';
import { EmptyLink, Group, ItemSet, Link } from './shortcut_views';
import { UserAppBar } from './user_app_bar';
import { CHARGING_SHORTCUTS, MEMBER_ROWS, PILE_SHORTCUTS } from './user_shortcuts';
import { reloadOnVisit } from './user_tab_visit';
import './user_tab.css';

/** The body of the tab "我的": header, invitation banner, the two shortcut groups and the list. */
export function UserTab() {
  // once per showing: the main page builds the tab anew on every switch
  const [wallet] = useState(() => reloadOnVisit());
  // The sections are passed as an array, so each carries its own key. EmptyLink fills the fourth
  // column beside the three pile shortcuts, matching the four charging ones above.
  return (
    <ScaffoldPage
      slivers={[
        <UserAppBar key="header" wallet={wallet} />,
        <div key="banner" className="user-banner">
          <ShareBanner />
        </div>,
        <Box key="groups" radius={8} margin={{ horizontal: 16 }} padding={{ horizontal: 12, vertical: 14 }}>
          <Group title="我的充电">
            {CHARGING_SHORTCUTS.map((shortcut) => (
              <Link key={shortcut.asset} shortcut={shortcut} />
            ))}
          </Group>
          <Group title="我的桩">
            {PILE_SHORTCUTS.map((shortcut) => (
              <Link key={shortcut.asset} shortcut={shortcut} />
            ))}
            <EmptyLink />
          </Group>
        </Box>,
        <Box key="rows" radius={8} margin={{ horizontal: 16, vertical: 12 }}>
          {MEMBER_ROWS.map((shortcut) => (
            <ItemSet key={shortcut.asset} shortcut={shortcut} />
          ))}
        </Box>,
      ]}
    />
  );
}

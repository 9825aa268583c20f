/*
 * Connects the generic DataList to the owned-pile loader and the pile card; a tap on a card pushes
 * that pile's detail page without waiting for it to close.
 */
import type { Pile } from '../../api/records/shop';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { PileItem } from './pile_item';
import { loadPilePage, PILE_PAGE_SIZE, userPileListPorts } from './user_pile_list_ports';
import './user_pile_list.css';

/**
 * Piles without an id fall back to their position. The "row-" prefix keeps such a key apart from a
 * real id: index 3 gives "row-3", id 3 gives "3".
 */
function pileRowKey(pile: Pile, index: number): string {
  return pile.id === null ? `row-${index}` : String(pile.id);
}

/** "个人的桩": every pile the member owns, loaded in one request; pull down to load again. */
export function UserPileListView() {
  return (
    <ScaffoldPage
      title="个人的桩"
      body={
        <div className="pile-list">
          <DataList<Pile>
            pageSize={PILE_PAGE_SIZE}
            loader={(page) => loadPilePage(userPileListPorts, page)}
            itemBuilder={(pile) => <PileItem pile={pile} onTap={() => void userPileListPorts.openDetail(pile)} />}
            rowKey={pileRowKey}
            estimatedItemSize={96}
          />
        </div>
      }
    />
  );
}

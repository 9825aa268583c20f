/*
 * Lays out one pile as a card from the record alone, taking its wording from pile_lines and
 * leaving navigation to the caller's onTap.
 */
import { pileConnectorLine, type Pile } from '../../api/records/shop';
import { Box } from '../../widgets/box';
import { deviceCodeLine, statusTag } from './pile_lines';
import { PileIcon, Tag } from './pile_views';

/** One owned pile; the whole card opens its detail. */
export function PileItem({ pile, onTap }: { readonly pile: Pile; readonly onTap: () => void }) {
  // Null for a status without a word, in which case the circle is left out: status 1 gives a green
  // "运营中", status 3 nothing.
  const status = statusTag(pile.operationStatus);
  return (
    <Box className="pile-item" radius={6} margin={{ horizontal: 12, top: 10 }} padding={12} onTap={onTap}>
      <PileIcon pile={pile} />
      <div className="pile-item-text">
        <span className="pile-item-name">{pile.chargingpileName ?? ''}</span>
        <span className="pile-item-line">{pileConnectorLine(pile)}</span>
        <span className="pile-item-line">{deviceCodeLine(pile)}</span>
      </div>
      {status && <Tag text={status.text} color={status.color} />}
    </Box>
  );
}

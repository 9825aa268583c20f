/*
 * Lists the wallet's movements in a paged DataList. The list calls the loader with a page number,
 * and each record passes through `assetRecordTexts` before a row draws it.
 */
import type { AssetRecord } from '../../api/records/wallet';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { assetRecordTexts } from './asset_record_texts';
import { recordListPorts } from './record_list_ports';
import './wallet.css';

/**
 * Goes to DataList only; the loader passes on just the page number, so changing this does not
 * alter the request.
 */
const PAGE_SIZE = 20;

/** One movement; rows are not opened. */
export function AssetRecordRow({ record }: { readonly record: AssetRecord }) {
  // `direction` also ends the CSS class name, as in `wallet-flow-in`, so renaming a FlowDirection
  // value means changing the stylesheet too.
  const texts = assetRecordTexts(record);
  return (
    <div className="wallet-flow-row">
      <span className="wallet-flow-title">{texts.title}</span>
      <div className="wallet-flow-end">
        <span className={`wallet-flow-amount wallet-flow-${texts.direction}`}>{texts.amount}</span>
        <span className="wallet-flow-time">{texts.time}</span>
      </div>
    </div>
  );
}

/** "余额流水": a sliver of the page, so no pull-to-refresh; it starts over when opened again. */
export function RecordListView() {
  // A record without an id is keyed by position; the prefix keeps `row-3` distinct from a record
  // whose id is 3.
  return (
    <ScaffoldPage
      title="余额流水"
      backgroundColor="#FFFFFF"
      slivers={[
        <DataList<AssetRecord>
          key="flow"
          sliver
          pageSize={PAGE_SIZE}
          loader={(page) => recordListPorts.getAssetRecordList(page)}
          itemBuilder={(record) => <AssetRecordRow record={record} />}
          rowKey={(record, index) => (record.id === null ? `row-${index}` : String(record.id))}
          estimatedItemSize={64}
        />,
      ]}
    />
  );
}

/*
 * Mounts a two-page stack for trying the paged list by hand or from a test. The home page pushes
 * the list page and awaits it; tapping a row pops with that notice, which settles the await, and
 * the home page writes the outcome into its result line.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getNoticeList, type Notice } from '../api/index';
import { navigator, type Page } from '../core/navigator';
import { dateText } from '../utils/extensions';
import { Box } from '../widgets/box';
import { Button } from '../widgets/button';
import { DataList, DataListKey } from '../widgets/data_list';
import { ScaffoldPage } from '../widgets/scaffold_page';
import { renderHarness } from './render_harness';
import './harness.css';

/**
 * Sandbox builds only (`?harness=datalist`): a page pushed with the paged list of the
 * sandbox's notices; tapping a notice goes back with it as the page's result.
 */
class NoticeListPage implements Page {
  readonly name = 'NoticeListPage';
  /**
   * Held by the page object, so every render hands the list the same key rather than a new one.
   */
  readonly listKey = new DataListKey<Notice>();
  render() {
    return <NoticeList listKey={this.listKey} />;
  }
}

function NoticeList({ listKey }: { listKey: DataListKey<Notice> }) {
  return (
    <ScaffoldPage
      title="公告列表"
      body={
        <DataList<Notice>
          listKey={listKey}
          pageSize={20}
          loader={(page) => getNoticeList(page)}
          rowKey={(notice, i) => String(notice.id ?? i)}
          itemBuilder={(notice) => (
            <Box margin={{ horizontal: 12, top: 8 }} padding={12} radius={10} onTap={() => navigator.pop(notice)} ariaLabel={`公告 ${String(notice.id)}`}>
              <div className="harness-notice-title">{notice.title ?? ''}</div>
              <div className="harness-notice-line">
                公告 {String(notice.id)} · {notice.createTime === null ? '' : dateText(notice.createTime)}
              </div>
            </Box>
          )}
        />
      }
    />
  );
}

const HarnessHome = observer(function HarnessHome() {
  const [result, setResult] = useState('尚未返回');
  const open = async () => {
    // Resolves with the value given to `navigator.pop`. A notice with title "A" and id 3 shows as
    // "返回：A（3）"; leaving without a pick gives no notice and shows "返回：无".
    const picked = await navigator.push<Notice>(new NoticeListPage());
    setResult(picked ? `返回：${picked.title ?? ''}（${String(picked.id)}）` : '返回：无');
  };
  return (
    <ScaffoldPage title="列表测试" padding={16}>
      <Button.large text="打开公告列表" onPressed={open} />
      <p data-testid="harness-result">{result}</p>
    </ScaffoldPage>
  );
});

class HarnessHomePage implements Page {
  readonly name = 'DataListHarness';
  readonly processScope = true;
  render() {
    return <HarnessHome />;
  }
}

export function mountDataListHarness(root: HTMLElement): void {
  // The page goes onto the stack before rendering, because `renderHarness` gets no content here
  // and so shows the stack.
  navigator.offAll(new HarnessHomePage());
  renderHarness(root);
}

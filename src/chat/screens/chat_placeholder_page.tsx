import { navigator } from '../../core/navigator';
import { ScaffoldPage } from '../../widgets/scaffold_page';

/** Stands in for the chat screen until it is built. */
export async function openChatPlaceholder(): Promise<void> {
  await navigator.push({
    name: 'ChatKFPage',
    render: () => (
      <ScaffoldPage title="客服">
        <p style={{ margin: '48px 16px', textAlign: 'center', fontSize: 14, color: 'rgba(0, 0, 0, 0.38)' }}>敬请期待</p>
      </ScaffoldPage>
    ),
  });
}

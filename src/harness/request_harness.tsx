import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getAllRegion } from '../api/region';
import { RuntimeRoot } from '../core/runtime_root';
import { platformRuntime } from '../platform/runtime_hooks';
import '@ionic/react/css/padding.css';

/** One real request through the pipeline; what it ended with, in words for the page. */
export async function runHarnessRequest(): Promise<string> {
  try {
    const provinces = await getAllRegion();
    return `成功：${provinces.length} 个省份`;
  } catch (error) {
    return `失败：${error instanceof Error ? error.name : String(error)}`;
  }
}

/**
 * Sandbox builds only (`?harness=request`): a page that sends one request, so the end-to-end
 * tests can watch the pipeline's failure feedback before the app's own pages exist.
 */
function RequestHarness() {
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);
  const send = async () => {
    setBusy(true);
    setResult(await runHarnessRequest());
    setBusy(false);
  };
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>请求测试</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block" disabled={busy} onClick={() => void send()}>
          加载地区
        </IonButton>
        <p data-testid="harness-result">{result}</p>
      </IonContent>
    </div>
  );
}

export function mountRequestHarness(container: HTMLElement): void {
  createRoot(container).render(
    <RuntimeRoot {...platformRuntime}>
      <RequestHarness />
    </RuntimeRoot>,
  );
}

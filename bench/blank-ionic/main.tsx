// The yardstick of bench/startup.ts: the smallest Ionic React page with an app bar title,
// built with the same toolchain as the app.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function BlankPage() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>帐号登录</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent />
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BlankPage />);

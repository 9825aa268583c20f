// A yardstick of bench/startup.ts: the plain React page's title and account field inside the
// app's own Ionic frame (its components, Ionic's set-up and style sheets, the app's theme),
// built with the compile hint the app's entry has. It is about the least a page drawn in that
// frame does before its field shows: the app's login field divided by it is what the app's own
// code (state, services, the login page) adds to it.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../src/core/ionic_frame';
import '../../src/theme/light_theme.css';

function FramePage() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>帐号登录</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <label htmlFor="login-account">账号</label>
          <input id="login-account" type="text" placeholder="请输入您的帐号" />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<FramePage />);

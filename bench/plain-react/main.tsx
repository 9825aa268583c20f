// The yardstick of bench/startup.ts: a plain React page (no Ionic, no state library)
// with an app bar title and the login page's account field, built with the same toolchain.
import { createRoot } from 'react-dom/client';

function PlainPage() {
  return (
    <main style={{ fontFamily: 'sans-serif' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
        <span className="plain-title">帐号登录</span>
      </header>
      <label htmlFor="login-account">账号</label>
      <input id="login-account" type="text" placeholder="请输入您的帐号" />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<PlainPage />);

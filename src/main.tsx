import { sessionFoundAhead } from './session_read_ahead';
import { app } from './app';
import { showAppIconAfterFirstScreen } from './app_icon';
import { preloadMainPage } from './home';

/** Entry point: runs the app in the page's root element. */
function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // sandbox builds only: `?harness=request` shows the request harness instead of the app
  if (__SANDBOX_BUILD__ && new URLSearchParams(window.location.search).get('harness') === 'request') {
    void import('./harness/request_harness').then(({ mountRequestHarness }) => mountRequestHarness(root));
    return;
  }
  // sandbox builds only: `?harness=payment` shows the pay sheet harness
  if (__SANDBOX_BUILD__ && new URLSearchParams(window.location.search).get('harness') === 'payment') {
    void import('./harness/payment_harness').then(({ mountPaymentHarness }) => mountPaymentHarness(root));
    return;
  }
  // sandbox builds only: `?harness=datalist` shows the paged-list harness
  if (__SANDBOX_BUILD__ && new URLSearchParams(window.location.search).get('harness') === 'datalist') {
    void import('./harness/datalist_harness').then(({ mountDataListHarness }) => mountDataListHarness(root));
    return;
  }
  // sandbox builds only: `?harness=chat-rows` shows every kind of chat row
  if (__SANDBOX_BUILD__ && new URLSearchParams(window.location.search).get('harness') === 'chat-rows') {
    void import('./harness/chat_rows_harness').then(({ mountChatRowsHarness }) => mountChatRowsHarness(root));
    return;
  }
  // a stored session: the main page's code loads while the session is restored
  void sessionFoundAhead.then((found) => (found ? preloadMainPage() : undefined));
  void app(root);
  void showAppIconAfterFirstScreen();
}

main();

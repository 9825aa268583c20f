import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const ForgetPasswordPageView = lazy(() => import('./forget_password_view').then((m) => ({ default: m.ForgetPasswordPageView })));

/** Reset of the login password. */
export class ForgetPasswordPage implements Page {
  readonly name = 'ForgetPasswordPage';

  render() {
    return (
      <Suspense fallback={null}>
        <ForgetPasswordPageView />
      </Suspense>
    );
  }
}

import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const RegisterPageView = lazy(() => import('./register_view').then((m) => ({ default: m.RegisterPageView })));

/** Registration with an invitation code. */
export class RegisterPage implements Page {
  readonly name = 'RegisterPage';

  render() {
    return (
      <Suspense fallback={null}>
        <RegisterPageView />
      </Suspense>
    );
  }
}

import { useEffect } from 'react';
import { navigator, type Page } from './core/navigator';
import { Home } from './home';
import { assetUrl } from './widgets/asset';
import { ScaffoldPage } from './widgets/scaffold_page';
import './splash_screen.css';

/** How long the start screen stays on a phone, whatever the video does. */
export const SPLASH_MS = 3800;

export type AppPlatform = 'web' | 'android' | 'ios';

/** The start screen on a phone: the splash video, then the login gate. */
export class SplashScreen implements Page {
  readonly name = 'SplashScreen';

  render() {
    return <SplashView />;
  }
}

/** The first page: the splash on Android and iOS; anywhere else the login gate at once, with no video and no timer. */
export function firstPage(platform: AppPlatform): Page {
  return platform === 'android' || platform === 'ios' ? new SplashScreen() : new Home();
}

function SplashView() {
  useEffect(() => {
    const timer = setTimeout(() => navigator.replace(new Home()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScaffoldPage
      backgroundColor="#FFFFFF"
      body={
        // Not looped, not skippable; a video that cannot load leaves the page empty until the timer.
        <video className="splash-video" src={assetUrl('splash.mp4')} autoPlay muted playsInline preload="auto" />
      }
    />
  );
}

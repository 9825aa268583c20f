import { Capacitor } from '@capacitor/core';
import { log } from '../../../core/log';
import { navigator, type Page } from '../../../core/navigator';
import { ports } from '../../../platform/ports';
import { isHttpUrl } from '../../../platform/url_policy';
import { ChatWebView } from './chat_web_view_page';
import { PhotoViewWrapper } from './photo_view_wrapper';
import { VideoPlayView } from './video_play_page';

/** The full-screen photo with "保存到相册". */
export class PhotoViewPage implements Page {
  readonly name = 'PhotoViewWrapper';

  constructor(readonly imageUrl: string) {}

  render() {
    return <PhotoViewWrapper imageUrl={this.imageUrl} />;
  }
}

/** The page that plays a video message. */
export class VideoPlayPage implements Page {
  readonly name = 'VideoPlayPage';

  constructor(
    readonly url: string,
    readonly title = '视频播放',
  ) {}

  render() {
    return <VideoPlayView url={this.url} title={this.title} />;
  }
}

/** The in-chat web page of the browser build. */
export class ChatWebViewPage implements Page {
  readonly name = 'ChatWebViewPage';

  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  render() {
    return <ChatWebView title={this.title} url={this.url} />;
  }
}

export function openPhotoView(imageUrl: string): Promise<unknown> {
  return navigator.push(new PhotoViewPage(imageUrl));
}

export function openVideoPlay(url: string, title = '视频播放'): Promise<unknown> {
  return navigator.push(new VideoPlayPage(url, title));
}

/**
 * A link of a robot answer: only http(s) opens, never in the app's own page. On a device a
 * separate in-app browser shows it (with its own back key); in the browser a sandboxed frame.
 */
export async function openChatWebView(url: string, title = '网页'): Promise<void> {
  if (!isHttpUrl(url)) {
    log('chat web page: refused a non-http(s) address');
    return;
  }
  if (Capacitor.isNativePlatform()) {
    await ports.inAppWeb.open(url, title);
    return;
  }
  await navigator.push(new ChatWebViewPage(title, url));
}

/*
 * Gathers the recording fakes in one place, exporting the classes for direct use and building a
 * complete set through fakePorts. Each call constructs new instances, so recorded calls and
 * changed answers don't carry over from one set to the next.
 */
import type { Ports } from '../ports';
import { FakeAppExit } from './app_exit';
import { FakeClipboard } from './clipboard';
import { FakeDevice } from './device';
import { FakeGallery } from './gallery';
import { FakeGeolocation } from './geolocation';
import { FakeImagePicker } from './image_picker';
import { FakeInAppWeb } from './in_app_web';
import { FakeKeyValueStore } from './key_value_store';
import { FakeMapLauncher } from './map_launcher';
import { FakeScanner } from './scanner';
import { FakeShare } from './share';
import { FakeSound } from './sound';
import { FakeUrlOpener } from './url_opener';
import { FakeUppay } from './uppay';
import { FakeWeChat } from './we_chat';

export { FakeUppay, FakeWeChat };
export { FakeAppExit, FakeClipboard, FakeDevice, FakeGallery, FakeGeolocation, FakeImagePicker, FakeInAppWeb, FakeKeyValueStore, FakeMapLauncher, FakeScanner, FakeShare, FakeSound, FakeUrlOpener };
export { fakeImageFile } from './image_picker';
export { Recorder, type RecordedCall } from './recorder';

/** A fresh fake for every port this folder covers, for `overridePorts(fakePorts())`. */
export function fakePorts() {
  // `satisfies` checks the keys and values against Ports but keeps the concrete fake types, so a
  // test can still reach members such as calls or answer. The two stores are separate instances: a
  // key set in preferences is not found in protectedStorage.
  return {
    preferences: new FakeKeyValueStore(),
    protectedStorage: new FakeKeyValueStore(),
    scanner: new FakeScanner(),
    imagePicker: new FakeImagePicker(),
    urlOpener: new FakeUrlOpener(),
    mapLauncher: new FakeMapLauncher(),
    inAppWeb: new FakeInAppWeb(),
    geolocation: new FakeGeolocation(),
    device: new FakeDevice(),
    appExit: new FakeAppExit(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    weChat: new FakeWeChat(),
    uppay: new FakeUppay(),
    gallery: new FakeGallery(),
    sound: new FakeSound(),
  } satisfies Partial<Ports>;
}

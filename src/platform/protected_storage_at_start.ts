import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { indexedDbProtectedStorage, keychainProtectedStorage, type ProtectedStoragePort } from './protected_storage';

/**
 * This platform's protected storage, made by the small script that index.html runs before the
 * app's code has loaded (src/session_read_ahead.ts), so that the stored session's read can
 * start then; `ports` takes this one.
 */
export const protectedStorageAtStart: ProtectedStoragePort = Capacitor.isNativePlatform() ? keychainProtectedStorage(SecureStoragePlugin) : indexedDbProtectedStorage();

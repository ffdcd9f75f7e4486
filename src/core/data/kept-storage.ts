import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import type { KeptStorage } from './kept-cache';

/** The device's storage for kept answers: AsyncStorage on phones, the browser's local storage on the web. */
export const deviceKeptStorage: KeptStorage = AsyncStorage;

/** The app's version as built (a new version never reads an older one's kept answers). */
export const builtAppVersion: string = Constants.expoConfig?.version ?? '0';

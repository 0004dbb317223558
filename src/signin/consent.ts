import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONSENT_KEY } from './loginRules';

/** True once consent was given on this phone; an unreadable store counts as not given. */
export async function readConsent(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(CONSENT_KEY)) === '1';
  } catch {
    return false;
  }
}

/** Remembers the consent; a failed write only means the box is asked for again next time. */
export async function saveConsent(): Promise<void> {
  try {
    await AsyncStorage.setItem(CONSENT_KEY, '1');
  } catch {
    // see above
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { signIn, tokenExpiringIn } from '../../core/media/testing/session';
import { CONSENT_KEY } from '../loginRules';

/** A fresh phone with a signed-in session, consent given and a current car, plus `more` stored keys. */
export async function signedInPhone(more: [string, string][] = []): Promise<void> {
  await AsyncStorage.clear();
  await signIn(tokenExpiringIn(600));
  await AsyncStorage.multiSet([[CONSENT_KEY, '1'], ['tolvad.currentCar', 'c1'], ...more]);
}

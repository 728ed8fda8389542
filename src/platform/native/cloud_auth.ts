import { getAuth, signInAnonymously } from '@react-native-firebase/auth';

import type { CloudAuth } from '../cloud_auth';

export const firebaseCloudAuth = {
  currentUserId: () => getAuth().currentUser?.uid,
  signInAnonymously: async () => (await signInAnonymously(getAuth())).user?.uid ?? '',
} satisfies CloudAuth;

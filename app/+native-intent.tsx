import type { NativeIntent } from 'expo-router';

import { redirectSystemPath as mapSystemPath } from '@/session/deepLinks';

// Every link that opens or reaches the app is mapped to one of its routes before navigation,
// and remembered when it has to wait for sign-in.
export const redirectSystemPath: NonNullable<NativeIntent['redirectSystemPath']> = ({
  path,
  initial,
}) => mapSystemPath({ path, initial });

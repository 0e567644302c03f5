import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParams } from '@/navigation/routes';
import { isAndroid } from '@/platform/device';

import { AndroidHomePreview } from './previews/AndroidHomePreview';
import { AndroidLockPreview } from './previews/AndroidLockPreview';
import { IosHomePreview } from './previews/IosHomePreview';
import { IosLockPreview } from './previews/IosLockPreview';
import { returnFromPreview } from './previews/previewReturn';

type Props = NativeStackScreenProps<RootStackParams, 'Preview'>;

/**
 * Opens the home or lock screen preview of the phone the app runs on (the emulated one on the web). In the
 * browser Escape closes it like any stacked page, handing nothing back (see `useEscapeToGoBack`).
 */
export function PreviewPage({ route, navigation }: Props) {
  const { source, index, screen } = route.params;

  const onTapClose = (shown: number) => {
    const { routes, index: top } = navigation.getState();
    const opener = routes[top - 1]?.key;
    // Handed over first; the viewer jumps once it is back on screen.
    if (opener) returnFromPreview(opener, shown);
    navigation.goBack();
  };

  const props = { source, startIndex: index, onTapClose };
  if (isAndroid()) {
    return screen === 'home' ? <AndroidHomePreview {...props} /> : <AndroidLockPreview {...props} />;
  }
  return screen === 'home' ? <IosHomePreview {...props} /> : <IosLockPreview {...props} />;
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParams } from '@/app/routes';
import { describeSource } from '@/catalogue/sources';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** The full-screen viewer; for now it names what it was opened on. */
export function WallpaperViewer({ route }: NativeStackScreenProps<RootStackParams, 'Viewer'>) {
  const { source, index } = route.params;
  return (
    <PlaceholderPage name="Viewer" detail={`Opened on the ${describeSource(source)} at index ${index}`} />
  );
}

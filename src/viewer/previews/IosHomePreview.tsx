import { iosIcons } from './iconSets';
import { MockIconGrid } from './MockIconGrid';
import { PreviewFrame, type PreviewProps } from './PreviewFrame';

/** The wallpaper behind a mock iOS home screen; the button saves it to the photos. */
export function IosHomePreview(props: PreviewProps) {
  return (
    <PreviewFrame {...props} phone="ios" screen="home">
      <MockIconGrid icons={iosIcons} />
    </PreviewFrame>
  );
}

import { androidIcons } from './iconSets';
import { MockIconGrid } from './MockIconGrid';
import { PreviewFrame, type PreviewProps } from './PreviewFrame';

/** The wallpaper behind a mock Android home screen; the button applies it to the home screen. */
export function AndroidHomePreview(props: PreviewProps) {
  return (
    <PreviewFrame {...props} phone="android" screen="home">
      <MockIconGrid icons={androidIcons} />
    </PreviewFrame>
  );
}

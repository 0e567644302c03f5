import {
  memo,
  useContext,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type SyntheticEvent,
} from 'react';

import { urls } from '@/catalogue/urls';
import { ImagesHeld } from '@/ui/grid';
import { installStyleSheet } from '@/ui/styleSheet';

import { ImageErrorIcon } from './ImageErrorIcon';
import { useKeptThumbnail } from '@/catalogue/favourites/keptThumbnails';
import { ShimmerBand } from './ShimmerPlaceholder';
import type { WallpaperTileProps } from './wallpaperTileProps';

/**
 * The browser's tile is a few plain elements: a grid in a fling recycles two or three of these a frame, and a
 * pressable, a placeholder view and an image view each cost react-native-web's style and prop resolution.
 *
 * A thumbnail that has loaded marks its own img, and a style rule hides the placeholder after it: the load
 * changes no React state, so a grid whose thumbnails arrive a few a frame renders nothing for them. The img is
 * keyed by its address, so a recycled cell starts with a fresh, unmarked one. A tile that a fast fling carries
 * past shows its placeholder and asks for nothing until the fling slows down.
 */
const css = `
.lumora-tile {
  position: relative;
  flex: 1 1 0%;
  min-width: 0;
  min-height: 0;
  overflow: hidden;
  cursor: pointer;
  outline-offset: -2px;
}
.lumora-tile-image {
  position: absolute;
  inset: 0;
  display: block;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
.lumora-tile-placeholder {
  background-color: var(--lumora-placeholder);
}
.lumora-tile-image[data-loaded] ~ .lumora-tile-placeholder {
  display: none;
}
.lumora-tile-missing {
  position: absolute;
  inset: 0;
}
`;

const markLoaded = (event: SyntheticEvent<HTMLImageElement>) =>
  event.currentTarget.setAttribute('data-loaded', '');

/** A pointer that travels further than this between press and release was dragging (a pull or a scroll). */
const TAP_SLOP = 10;

/** A rounded thumbnail cell; shimmers until the thumbnail arrives, and falls back to the full image if it cannot. */
export const WallpaperTile = memo(function WallpaperTile({
  wallpaper,
  onPress,
  highlightOpacity = 0.8,
  radius = 20,
  accessibilityLabel,
}: WallpaperTileProps) {
  installStyleSheet('tile', css);
  // A wallpaper without a file name has nothing to load: it shows the error picture from the start.
  const file = wallpaper.imageFile || undefined;
  // Which pictures of which file failed; a recycled cell with another wallpaper starts over with its thumbnail.
  const [failed, setFailed] = useState<{ file: string; uris: readonly string[] } | undefined>(undefined);
  const failedUris = file !== undefined && failed?.file === file ? failed.uris : [];
  // Offline, a favourite shows the picture kept on the device; that lookup may answer after the network failed.
  const kept = useKeptThumbnail(file);
  const uri =
    file === undefined
      ? undefined
      : [kept, urls.thumbnail(file), urls.fullImage(file)].find(
          (candidate): candidate is string => candidate !== undefined && !failedUris.includes(candidate),
        );
  const thumbnailFailed = file !== undefined && failedUris.includes(urls.thumbnail(file));
  // No picture is to be had (a favourite whose pictures are gone from the catalogue): a still placeholder
  // with the error mark, never the browser's broken-image box, and nothing more is asked for.
  const pictureMissing = file !== undefined && uri === undefined;
  const held = useContext(ImagesHeld);

  // A click after the pointer has dragged (pulling the grid to refresh, say) is no tap.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const onClick = (event: MouseEvent) => {
    const from = pressedAt.current;
    pressedAt.current = undefined;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP) return;
    onPress();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key repeats; one press opens one viewer.
    if (event.key === 'Enter' && !event.repeat) onPress();
    // Space presses on release, as a button does, and must not scroll the grid.
    if (event.key === ' ') event.preventDefault();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ') onPress();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel ?? (wallpaper.imageName?.trim() || 'Wallpaper')}
      className="lumora-tile"
      style={{ borderRadius: radius }}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {uri !== undefined && !held && (
        <img
          key={uri}
          className="lumora-tile-image"
          data-testid="tile-image"
          src={uri}
          alt=""
          draggable={false}
          loading="eager"
          decoding="async"
          onLoad={markLoaded}
          onError={() =>
            file !== undefined &&
            setFailed((current) => ({
              file,
              uris: [...(current?.file === file ? current.uris : []), uri],
            }))
          }
        />
      )}
      {file === undefined ? (
        <ImageErrorIcon />
      ) : pictureMissing ? (
        <>
          <div className="lumora-tile-placeholder lumora-tile-missing" data-testid="tile-missing" />
          <ImageErrorIcon />
        </>
      ) : (
        !thumbnailFailed && (
          <ShimmerBand highlightOpacity={highlightOpacity} className="lumora-tile-placeholder" still={held} />
        )
      )}
    </div>
  );
});

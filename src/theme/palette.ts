/**
 * The screens' colours by purpose, light and dark side by side. Light values are the app's original look; the
 * dark ones are drawn for a dark room (Material's dark greys for grounds and panels, a lighter green for accents on
 * them, filled accents deepened so white text on them stays readable), not an inversion of the light set.
 */
import { AppConfig } from '@/config/AppConfig';

export interface Palette {
  /** Behind every page. */
  background: string;
  /** Raised panels on a page: dialogs, notices, badges, the pull-to-refresh disc. */
  surface: string;
  /** Grouped rows and promo cards. */
  card: string;
  /** The settings page's own ground. */
  settingsBackground: string;
  /** The splash page behind its picture. */
  splashBackground: string;
  text: string;
  mutedText: string;
  /** Dialog actions and notice titles: the strongest text on a surface. */
  strongText: string;
  placeholderText: string;
  searchPlaceholderText: string;
  /** Icons, accent text and marks in the brand's green. */
  accent: string;
  /** A filled accent with `onAccent` text on it (bars, buttons). */
  accentFill: string;
  onAccent: string;
  accentFaint: string;
  accentTint: string;
  accentWash: string;
  /** Hairlines between rows and under bars. */
  divider: string;
  pressed: string;
  /** Dims a page behind a dialog. */
  scrim: string;
  /** A dialog card's edge, where the card alone would melt into the dimmed page. */
  dialogEdge: string;
  /** Where an image or its tile is not drawn yet. */
  placeholder: string;
  shimmerHighlight: string;
  iconMuted: string;
  shadowSoft: string;
  shadow: string;
  shadowMedium: string;
  shadowStrong: string;
  success: string;
  info: string;
  danger: string;
  /** The red of error icons and the like burst. */
  error: string;
  like: string;
  likeBurst: string;
  glow: string;
  navBar: string;
  navActive: string;
  navInactive: string;
  navMarker: string;
  /** The viewer and the previews sit on black in either theme: the wallpaper is the page. */
  viewerBackground: string;
  /** Text and icons over a wallpaper or a category picture. */
  onImage: string;
  /** Behind a small control drawn over a picture. */
  imageScrim: string;
  /** Behind a small note or mark drawn over a picture. */
  imageBadge: string;
  onImageMuted: string;
  onImageDim: string;
  imageShade: string;
  cardShade: string;
  glassFaint: string;
  glassSoft: string;
  glass: string;
  glassLine: string;
  glassPressed: string;
  glassHandle: string;
  /** A light button laid over a wallpaper, and its text. */
  imageButton: string;
  imageButtonText: string;
  /** The action menu's discs and glyphs. */
  menuFace: string;
  menuGlyph: string;
}

export const lightPalette: Palette = {
  background: '#FFFFFF',
  surface: '#FFFFFF',
  card: '#EEEEEE',
  settingsBackground: AppConfig.barBackgroundColor,
  splashBackground: '#FFFFFF',
  text: AppConfig.titleTextColor,
  mutedText: AppConfig.bodyTextColor,
  strongText: AppConfig.brandDarkColor,
  placeholderText: 'rgba(51, 53, 71, 0.5)',
  searchPlaceholderText: 'rgba(87, 90, 92, 0.6)',
  accent: AppConfig.primaryColor,
  accentFill: AppConfig.primaryColor,
  onAccent: '#FFFFFF',
  accentFaint: 'rgba(101, 183, 65, 0.2)',
  accentTint: 'rgba(101, 183, 65, 0.15)',
  accentWash: 'rgba(101, 183, 65, 0.08)',
  divider: 'rgba(0, 0, 0, 0.12)',
  pressed: 'rgba(158, 158, 158, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  dialogEdge: '#FFFFFF',
  placeholder: 'rgba(0, 0, 0, 0.12)',
  shimmerHighlight: '#FFFFFF',
  iconMuted: 'rgba(0, 0, 0, 0.45)',
  shadowSoft: 'rgba(0, 0, 0, 0.12)',
  shadow: 'rgba(0, 0, 0, 0.18)',
  shadowMedium: 'rgba(0, 0, 0, 0.2)',
  shadowStrong: 'rgba(0, 0, 0, 0.25)',
  success: '#4CAF50',
  info: '#2196F3',
  danger: '#D32F2F',
  error: '#F44336',
  like: '#9C27B0',
  likeBurst: 'rgba(244, 67, 54, 0.25)',
  glow: 'rgba(33, 150, 243, 0.5)',
  navBar: 'rgba(250, 250, 250, 0.92)',
  navActive: AppConfig.secondaryColor,
  navInactive: 'rgba(19, 49, 92, 0.6)',
  navMarker: 'rgba(101, 183, 65, 0.2)',
  viewerBackground: '#000000',
  onImage: '#FFFFFF',
  imageScrim: 'rgba(0, 0, 0, 0.45)',
  imageBadge: 'rgba(0, 0, 0, 0.55)',
  onImageMuted: 'rgba(255, 255, 255, 0.8)',
  onImageDim: '#E0E0E0',
  imageShade: 'rgba(0, 0, 0, 0.6)',
  cardShade: 'rgba(0, 0, 0, 0.4)',
  glassFaint: 'rgba(255, 255, 255, 0.1)',
  glassSoft: 'rgba(255, 255, 255, 0.15)',
  glass: 'rgba(255, 255, 255, 0.2)',
  glassLine: 'rgba(255, 255, 255, 0.3)',
  glassPressed: 'rgba(255, 255, 255, 0.35)',
  glassHandle: 'rgba(255, 255, 255, 0.6)',
  imageButton: '#FFFFFF',
  imageButtonText: '#000000',
  menuFace: AppConfig.barBackgroundColor,
  menuGlyph: AppConfig.brandDarkColor,
};

export const darkPalette: Palette = {
  background: '#303030',
  surface: '#424242',
  card: '#454545',
  settingsBackground: '#303030',
  splashBackground: '#303030',
  text: '#FFFFFF',
  mutedText: '#C4C4C4',
  strongText: '#FFFFFF',
  placeholderText: 'rgba(255, 255, 255, 0.6)',
  searchPlaceholderText: 'rgba(255, 255, 255, 0.6)',
  accent: '#7BCB57',
  accentFill: '#2F6A1C',
  onAccent: '#FFFFFF',
  accentFaint: 'rgba(123, 203, 87, 0.28)',
  accentTint: 'rgba(123, 203, 87, 0.2)',
  accentWash: 'rgba(123, 203, 87, 0.12)',
  divider: '#565656',
  pressed: 'rgba(255, 255, 255, 0.1)',
  scrim: 'rgba(0, 0, 0, 0.7)',
  dialogEdge: '#6E6E6E',
  placeholder: 'rgba(255, 255, 255, 0.08)',
  shimmerHighlight: '#9E9E9E',
  iconMuted: 'rgba(255, 255, 255, 0.55)',
  shadowSoft: 'rgba(0, 0, 0, 0.4)',
  shadow: 'rgba(0, 0, 0, 0.5)',
  shadowMedium: 'rgba(0, 0, 0, 0.5)',
  shadowStrong: 'rgba(0, 0, 0, 0.6)',
  success: '#2E7D32',
  info: '#1565C0',
  danger: '#C62828',
  error: '#FF6E61',
  like: '#CE93D8',
  likeBurst: 'rgba(255, 110, 97, 0.3)',
  glow: 'rgba(100, 181, 246, 0.5)',
  navBar: 'rgba(48, 48, 48, 0.96)',
  navActive: '#7BCB57',
  navInactive: 'rgba(255, 255, 255, 0.6)',
  navMarker: 'rgba(123, 203, 87, 0.35)',
  viewerBackground: '#000000',
  onImage: '#FFFFFF',
  imageScrim: 'rgba(0, 0, 0, 0.45)',
  imageBadge: 'rgba(0, 0, 0, 0.55)',
  onImageMuted: 'rgba(255, 255, 255, 0.8)',
  onImageDim: '#E0E0E0',
  imageShade: 'rgba(0, 0, 0, 0.6)',
  cardShade: 'rgba(0, 0, 0, 0.5)',
  glassFaint: 'rgba(255, 255, 255, 0.1)',
  glassSoft: 'rgba(255, 255, 255, 0.15)',
  glass: 'rgba(255, 255, 255, 0.2)',
  glassLine: 'rgba(255, 255, 255, 0.3)',
  glassPressed: 'rgba(255, 255, 255, 0.35)',
  glassHandle: 'rgba(255, 255, 255, 0.6)',
  imageButton: '#F5F5F5',
  imageButtonText: '#000000',
  menuFace: '#424242',
  menuGlyph: '#FFFFFF',
};

/** A `#RRGGBB` colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

/** The colours a preview may tint its backdrop with: a mock home screen, the same in either theme. */
export const previewBackdropColours = [
  '#1ABC9C',
  '#2ECC71',
  '#3498DB',
  '#9B59B6',
  '#34495E',
  '#F1C40F',
  '#E67E22',
  '#E74C3C',
  '#ECF0F1',
  '#95A5A6',
  '#12CBC4',
  '#A3CB38',
  '#F79F1F',
  '#ED4C67',
  '#82CCDD',
  '#F8C291',
  '#78E08F',
  '#FAD390',
  '#6A89CC',
] as const;

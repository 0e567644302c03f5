/**
 * The maker's other apps that the Discover tab promotes, in display order. Configuration, not data from a
 * server: names, descriptions, store links and pictures (drawn by scripts/make-promoted-apps.ts) live here.
 */
import type { ImageProps } from 'expo-image';

export interface OtherAppEntry {
  androidIcon: ImageProps['source'];
  iosIcon: ImageProps['source'];
  androidTitle: string;
  iosTitle: string;
  playStoreUrl: string;
  appStoreUrl: string;
  description: string;
}

const play = (slug: string) =>
  `https://play.google.com/store/apps/details?id=app.lumora.${slug.replace(/-/g, '')}`;
const appStore = (id: number) => `https://apps.apple.com/app/id${id}`;

export const promotedApps: readonly OtherAppEntry[] = [
  {
    androidIcon: require('../../assets/apps/live-motion.png'),
    iosIcon: require('../../assets/apps/live-motion-ios.png'),
    androidTitle: 'Lumora Live Wallpapers',
    iosTitle: 'Lumora Live Wallpapers',
    playStoreUrl: play('live-motion'),
    appStoreUrl: appStore(1000000100),
    description:
      'Moving wallpapers that drift gently behind your icons and sleep when your battery runs low.',
  },
  {
    androidIcon: require('../../assets/apps/ringtones.png'),
    iosIcon: require('../../assets/apps/ringtones-ios.png'),
    androidTitle: 'Lumora Ringtones',
    iosTitle: 'Lumora Tones',
    playStoreUrl: play('ringtones'),
    appStoreUrl: appStore(1000000101),
    description: 'Hundreds of short, clean ringtones and notification sounds, sorted by mood.',
  },
  {
    androidIcon: require('../../assets/apps/neon-clock.png'),
    iosIcon: require('../../assets/apps/neon-clock-ios.png'),
    androidTitle: 'Neon Clock Widgets',
    iosTitle: 'Neon Clock Widgets',
    playStoreUrl: play('neon-clock'),
    appStoreUrl: appStore(1000000102),
    description: 'Glowing clock and date widgets for your home screen, in twelve colour themes.',
  },
  {
    androidIcon: require('../../assets/apps/icon-forge.png'),
    iosIcon: require('../../assets/apps/icon-forge-ios.png'),
    androidTitle: 'Icon Forge',
    iosTitle: 'Icon Forge',
    playStoreUrl: play('icon-forge'),
    appStoreUrl: appStore(1000000103),
    description:
      'Redraw every app icon on your phone in one matching style, from soft pastels to bold outlines.',
  },
  {
    androidIcon: require('../../assets/apps/aurora-weather.png'),
    iosIcon: require('../../assets/apps/aurora-weather-ios.png'),
    androidTitle: 'Aurora Weather',
    iosTitle: 'Aurora Weather',
    playStoreUrl: play('aurora-weather'),
    appStoreUrl: appStore(1000000104),
    description:
      'A calm weather forecast with hourly rain charts, sunrise times and a sky that changes with the day.',
  },
  {
    androidIcon: require('../../assets/apps/calm-breath.png'),
    iosIcon: require('../../assets/apps/calm-breath-ios.png'),
    androidTitle: 'Calm Breath',
    iosTitle: 'Calm Breath',
    playStoreUrl: play('calm-breath'),
    appStoreUrl: appStore(1000000105),
    description:
      'Guided breathing sessions of one to ten minutes, with a soft circle that grows and shrinks as you breathe in and out. Pick a rhythm for sleep, for focus or for the minutes before a hard conversation, set a daily reminder, and watch your streak grow week by week, all without an account, without ads in the sessions and without any data leaving your phone.',
  },
  {
    androidIcon: require('../../assets/apps/ink-notes.png'),
    iosIcon: require('../../assets/apps/ink-notes-ios.png'),
    androidTitle: 'Ink Notes',
    iosTitle: 'Ink Notes',
    playStoreUrl: play('ink-notes'),
    appStoreUrl: appStore(1000000106),
    description: 'Handwritten notes and sketches that sync between your devices and stay searchable.',
  },
  {
    androidIcon: require('../../assets/apps/star-map.png'),
    iosIcon: require('../../assets/apps/star-map-ios.png'),
    androidTitle: 'Night Sky Map',
    iosTitle: 'Night Sky Map',
    playStoreUrl: play('star-map'),
    appStoreUrl: appStore(1000000107),
    description: 'Point your phone at the sky to name the stars, planets and constellations above you.',
  },
  {
    androidIcon: require('../../assets/apps/step-trail.png'),
    iosIcon: require('../../assets/apps/step-trail-ios.png'),
    androidTitle: 'Step Trail',
    iosTitle: 'Step Trail',
    playStoreUrl: play('step-trail'),
    appStoreUrl: appStore(1000000108),
    description: 'A simple step counter with daily goals, weekly trails and no account needed.',
  },
  {
    androidIcon: require('../../assets/apps/sketch-pad.png'),
    iosIcon: require('../../assets/apps/sketch-pad-ios.png'),
    androidTitle: 'Sketch Pad',
    iosTitle: 'Sketch Pad',
    playStoreUrl: play('sketch-pad'),
    appStoreUrl: appStore(1000000109),
    description: 'Brushes, layers and a paper texture for quick drawings on the go.',
  },
  {
    androidIcon: require('../../assets/apps/photo-frames.png'),
    iosIcon: require('../../assets/apps/photo-frames-ios.png'),
    androidTitle: 'Photo Frames Studio',
    iosTitle: 'Photo Frames Studio',
    playStoreUrl: play('photo-frames'),
    appStoreUrl: appStore(1000000110),
    description: 'Put your photos into hand-made frames, collages and postcards in a few taps.',
  },
  {
    androidIcon: require('../../assets/apps/quote-cards.png'),
    iosIcon: require('../../assets/apps/quote-cards-ios.png'),
    androidTitle: 'Quote Cards',
    iosTitle: 'Quote Cards',
    playStoreUrl: play('quote-cards'),
    appStoreUrl: appStore(1000000111),
    description: 'Daily quotes set on beautiful backgrounds, ready to share or to keep as a wallpaper.',
  },
  {
    androidIcon: require('../../assets/apps/focus-timer.png'),
    iosIcon: require('../../assets/apps/focus-timer-ios.png'),
    androidTitle: 'Focus Timer',
    iosTitle: 'Focus Timer',
    playStoreUrl: play('focus-timer'),
    appStoreUrl: appStore(1000000112),
    description: 'Work in calm twenty-five minute blocks with gentle breaks and a log of your days.',
  },
  {
    androidIcon: require('../../assets/apps/colour-kids.png'),
    iosIcon: require('../../assets/apps/colour-kids-ios.png'),
    androidTitle: 'Colour Kids',
    iosTitle: 'Colour Kids',
    playStoreUrl: play('colour-kids'),
    appStoreUrl: appStore(1000000113),
    description: 'A colouring book for children with big shapes, bright crayons and no ads inside pictures.',
  },
  {
    androidIcon: require('../../assets/apps/budget-buddy.png'),
    iosIcon: require('../../assets/apps/budget-buddy-ios.png'),
    androidTitle: 'Budget Buddy',
    iosTitle: 'Budget Buddy',
    playStoreUrl: play('budget-buddy'),
    appStoreUrl: appStore(1000000114),
    description: 'Track spending by category and see where the month went in one clear chart.',
  },
  {
    androidIcon: require('../../assets/apps/recipe-box.png'),
    iosIcon: require('../../assets/apps/recipe-box-ios.png'),
    androidTitle: 'Recipe Box',
    iosTitle: 'Recipe Box',
    playStoreUrl: play('recipe-box'),
    appStoreUrl: appStore(1000000115),
    description: "Save recipes from anywhere, plan the week's meals and build a shopping list automatically.",
  },
  {
    androidIcon: require('../../assets/apps/sudoku-zen.png'),
    iosIcon: require('../../assets/apps/sudoku-zen-ios.png'),
    androidTitle: 'Sudoku Zen',
    iosTitle: 'Sudoku Zen',
    playStoreUrl: play('sudoku-zen'),
    appStoreUrl: appStore(1000000116),
    description: 'Thousands of sudoku puzzles from easy to fiendish, with notes, hints and a quiet theme.',
  },
  {
    androidIcon: require('../../assets/apps/word-garden.png'),
    iosIcon: require('../../assets/apps/word-garden-ios.png'),
    androidTitle: 'Word Garden',
    iosTitle: 'Word Garden',
    playStoreUrl: play('word-garden'),
    appStoreUrl: appStore(1000000117),
    description: 'Grow a garden by finding words: a relaxing letter puzzle with a new level every day.',
  },
  {
    androidIcon: require('../../assets/apps/plant-care.png'),
    iosIcon: require('../../assets/apps/plant-care-ios.png'),
    androidTitle: 'Plant Care',
    iosTitle: 'Plant Care',
    playStoreUrl: play('plant-care'),
    appStoreUrl: appStore(1000000118),
    description: 'Watering reminders and care guides for more than a thousand house plants.',
  },
  {
    androidIcon: require('../../assets/apps/moon-phases.png'),
    iosIcon: require('../../assets/apps/moon-phases-ios.png'),
    androidTitle: 'Moon Phases',
    iosTitle: 'Moon Phases',
    playStoreUrl: play('moon-phases'),
    appStoreUrl: appStore(1000000119),
    description: "Today's moon, the next full moon and a calendar of phases for the whole year.",
  },
  {
    androidIcon: require('../../assets/apps/qr-scan.png'),
    iosIcon: require('../../assets/apps/qr-scan-ios.png'),
    androidTitle: 'QR Scan Pro',
    iosTitle: 'QR Scanner',
    playStoreUrl: play('qr-scan'),
    appStoreUrl: appStore(1000000120),
    description: 'Scan QR codes and barcodes instantly, and make your own codes for links and Wi-Fi.',
  },
  {
    androidIcon: require('../../assets/apps/voice-memo.png'),
    iosIcon: require('../../assets/apps/voice-memo-ios.png'),
    androidTitle: 'Voice Memo',
    iosTitle: 'Voice Memos+',
    playStoreUrl: play('voice-memo'),
    appStoreUrl: appStore(1000000121),
    description: 'Record voice notes in high quality, trim them and sort them into folders.',
  },
  {
    androidIcon: require('../../assets/apps/battery-widgets.png'),
    iosIcon: require('../../assets/apps/battery-widgets-ios.png'),
    androidTitle: 'Battery Widgets',
    iosTitle: 'Battery Widgets',
    playStoreUrl: play('battery-widgets'),
    appStoreUrl: appStore(1000000122),
    description: 'Beautiful battery and charging widgets that show exactly how long your phone will last.',
  },
  {
    androidIcon: require('../../assets/apps/emoji-art.png'),
    iosIcon: require('../../assets/apps/emoji-art-ios.png'),
    androidTitle: 'Emoji Art Keyboard',
    iosTitle: 'Emoji Art Keyboard',
    playStoreUrl: play('emoji-art'),
    appStoreUrl: appStore(1000000123),
    description: 'Draw pictures out of emoji and send them from any chat app with one tap.',
  },
];

import fs from 'node:fs';
import path from 'node:path';

import { AppConfig } from '@/config/AppConfig';

import { resolveDark, type Appearance } from './appearance';
import { darkPalette, lightPalette, withAlpha } from './palette';
import { darkTheme, lightTheme } from './theme';

/** Relative luminance and contrast ratio as WCAG 2 defines them, for solid `#RRGGBB` colours. */
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

describe('palettes', () => {
  it('light keeps the brand colours of the deployment config', () => {
    expect(lightPalette).toMatchObject({
      text: AppConfig.titleTextColor,
      mutedText: AppConfig.bodyTextColor,
      accent: AppConfig.primaryColor,
      settingsBackground: AppConfig.barBackgroundColor,
      strongText: AppConfig.brandDarkColor,
    });
    expect(lightTheme.colors).toBe(lightPalette);
    expect(darkTheme.colors).toBe(darkPalette);
  });

  it('dark draws every role light has', () => {
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
  });

  // Text the dark theme puts on its own grounds must read at the normal-text contrast (4.5:1).
  it.each([
    ['text', 'background'],
    ['text', 'surface'],
    ['text', 'card'],
    ['mutedText', 'background'],
    ['mutedText', 'surface'],
    ['mutedText', 'card'],
    ['strongText', 'surface'],
    ['accent', 'background'],
    ['accent', 'surface'],
    ['accent', 'card'],
    ['onAccent', 'accentFill'],
    ['onAccent', 'success'],
    ['onAccent', 'info'],
    ['onAccent', 'danger'],
  ] as const)('dark %s on %s reads at 4.5:1 or better', (fore, ground) => {
    expect(contrast(darkPalette[fore], darkPalette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  // A card's edge is what tells it from the page it covers: 3:1 against the dimmed page, as for any control's
  // boundary. A dark card alone (#424242 on a page dimmed to #0E0E0E) came to 1.9:1.
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('the %s dialog card stands out from the dimmed page', (_name, palette) => {
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(palette.scrim)![1]);
    const dimmed = (hex: string) =>
      `#${[1, 3, 5]
        .map((at) => Math.round(Number.parseInt(hex.slice(at, at + 2), 16) * (1 - alpha)))
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')}`;
    const edge = Math.max(
      contrast(palette.surface, dimmed(palette.background)),
      contrast(palette.dialogEdge, dimmed(palette.background)),
    );
    expect(edge).toBeGreaterThanOrEqual(3);
  });

  it('writes a hex colour at an opacity', () => {
    expect(withAlpha('#65B741', 0.3)).toBe('rgba(101, 183, 65, 0.3)');
  });
});

describe('appearance', () => {
  it.each<[Appearance, string | null, boolean]>([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['dark', null, true],
  ])('%s with the system on %s is dark: %s', (choice, system, dark) => {
    expect(resolveDark(choice, system)).toBe(dark);
  });
});

describe('screens', () => {
  // Colours live in the theme: a literal in a screen would stay the same in the dark theme.
  it('name no literal colours outside the theme, the config and the platform layer', () => {
    const root = path.join(__dirname, '..');
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        const rel = path.relative(root, full);
        if (entry.isDirectory()) {
          if (!['theme', 'config', 'platform'].includes(rel)) walk(full);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          fs.readFileSync(full, 'utf8')
            .split('\n')
            .forEach((line, i) => {
              if (/#[0-9a-fA-F]{3,8}\b|rgba?\(/.test(line)) offenders.push(`${rel}:${i + 1}`);
            });
        }
      }
    };
    walk(root);
    expect(offenders).toEqual([]);
  });
});

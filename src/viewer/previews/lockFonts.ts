/** The lock screens' thin Roboto faces; start-up loads them with the others, before any screen shows. */
export function useLockFonts(): { light: string; extraLight: string } {
  return { light: 'Roboto_300Light', extraLight: 'Roboto_200ExtraLight' };
}

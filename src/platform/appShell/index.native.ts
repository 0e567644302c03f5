import type { AppShellService } from './types';

// The app's files are on the phone already.
export const keepAppShell: AppShellService['keepAppShell'] = () => undefined;

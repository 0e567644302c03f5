import type { KeyLayersService } from './types';

// Phones have no keyboard focus to hold; their screen reader keeps to a view marked modal on its own.
export const openKeyLayer: KeyLayersService['openKeyLayer'] = () => () => {};

export const keyLayerOpen: KeyLayersService['keyLayerOpen'] = () => false;

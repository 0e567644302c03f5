export { VirtualGrid } from './VirtualGrid';
export { ImagesHeld, SETTLE_MS } from './flingWatch';

/** Dispatched on the window whenever the emulation's test clock moves, for the other emulated services. */
export const CLOCK_MOVED = 'lumora-clock-moved';

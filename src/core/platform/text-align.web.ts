import type { PhysicalTextAlign } from './text-align';

/** On the web `textAlign` is physical whatever the direction (see text-align.ts). */
export const textAlignTo: PhysicalTextAlign = { left: 'left', right: 'right' }; // physical-side: the edges by name

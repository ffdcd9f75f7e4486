import { I18nManager, type TextStyle } from 'react-native';

export type PhysicalTextAlign = { left: TextStyle['textAlign']; right: TextStyle['textAlign'] };

/**
 * `textAlign` values that put text against a physical edge. Phones mirror `'left'` and
 * `'right'` for text in a right-to-left layout (the start-up setting that keeps `left`/`right`
 * physical covers positions, margins and paddings, not text); the web does not.
 */
const mirrored: PhysicalTextAlign = { left: 'right', right: 'left' }; // physical-side: the edges by name
const asWritten: PhysicalTextAlign = { left: 'left', right: 'right' }; // physical-side: the edges by name
export const textAlignTo: PhysicalTextAlign = I18nManager.isRTL ? mirrored : asWritten;

import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a scroll view's `onScroll` receives (its offset, its content's and its own size). */
export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Whether the page already drew the splash's first frame before the script ran (the frame in
 * public/index.html): then the splash opens fully shown instead of fading in over it again.
 */
export function splashFrameShown(): boolean {
  return typeof window !== 'undefined' && (window as { __splashFrameShown?: boolean }).__splashFrameShown === true;
}

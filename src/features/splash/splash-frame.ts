/** Whether the page already drew the splash's first frame before the app started (web only). */
export function splashFrameShown(): boolean {
  return false;
}

// On phones the gesture system wraps the whole app.
export { GestureRoot as RootGestures } from './gesture-root';

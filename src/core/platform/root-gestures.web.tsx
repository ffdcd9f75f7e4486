// For now the web build also wraps the whole app in the gesture system.
export { GestureRoot as RootGestures } from './gesture-root';

// The paint of `BrandGradient`: the platform's gradient view (the web has its own, lighter one).
export { GradientView as GradientPaint, type GradientPoint } from './gradient-view';

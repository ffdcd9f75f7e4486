// A control's description for screen readers, beside its name: the name says what it does
// ("افزودن به علاقه‌مندی‌ها"), the description what it does it to (the listing). Phones read it as
// the control's hint; the web's part (a note the control is described by) is in
// accessible-description.web.tsx.
import type { AccessibleDescription } from './accessible-description-types';

export function useAccessibleDescription(text: string): AccessibleDescription {
  return { props: { accessibilityHint: text }, note: null };
}

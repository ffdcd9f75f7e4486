import type { ReactNode } from 'react';

/** A control's description: props to spread on the control, and a note drawn beside it. */
export type AccessibleDescription = {
  props: Readonly<Record<string, string>>;
  /** Nothing on phones. */
  note: ReactNode;
};

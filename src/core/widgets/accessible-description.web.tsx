// The web's description: a note out of sight that the control names as its description. The
// note carries the text as its label, not as its content, so the page's text holds the listing's
// title once (finding the title on the page finds what is shown).
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AccessibleDescription } from './accessible-description-types';

export function useAccessibleDescription(text: string): AccessibleDescription {
  const id = useId();
  return {
    props: { 'aria-describedby': id },
    note: <View nativeID={id} aria-label={text} style={styles.hidden} />,
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

// The web's description: a note out of sight that the control names as its description.
import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AccessibleDescription } from './accessible-description-types';

export function useAccessibleDescription(text: string): AccessibleDescription {
  const id = useId();
  return {
    props: { 'aria-describedby': id },
    note: (
      <Text nativeID={id} style={styles.hidden}>
        {text}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

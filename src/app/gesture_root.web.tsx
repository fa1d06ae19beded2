import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser needs no gesture-handler root; a plain view keeps the handler's
 * web build out of the start-up bundle (screens that use it load it with them).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

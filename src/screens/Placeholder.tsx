import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface PlaceholderProps {
  /** Route name; the screen's test id is `screen-<route>`. */
  route: string;
  title: string;
  /** Route parameters worth showing while the real screen is not there yet. */
  details?: string;
  children?: React.ReactNode;
}

/** Stand-in for a screen that is still to come. */
export function Placeholder({ route, title, details, children }: PlaceholderProps) {
  return (
    <View testID={`screen-${route}`} style={styles.container}>
      <Text testID={`screen-${route}-title`} style={styles.title}>
        {title}
      </Text>
      {details ? (
        <Text testID={`screen-${route}-details`} style={styles.details}>
          {details}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export function PlaceholderLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Text testID={testID} accessibilityRole="link" onPress={onPress} style={styles.link}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 18, color: '#2E384D', marginBottom: 8 },
  details: { fontSize: 14, color: '#8798AD', textAlign: 'center' },
  link: { marginTop: 16, fontSize: 15, color: '#416CE1' },
});

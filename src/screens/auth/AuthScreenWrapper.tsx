/**
 * The background of the sign-in and restore screens: the blue gradient over
 * the whole screen, a tap outside the fields closing the keyboard, and a
 * column centred both ways, 25 points from the sides. Props: `children`.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { KeyboardDismissLayer } from '../../components/KeyboardDismissLayer';

export function AuthScreenWrapper({ children }: { children: React.ReactNode }) {
  return (
    <KeyboardDismissLayer>
      <View style={styles.fill}>
        <GradientBackground testID="auth-gradient" />
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          bounces={false}
        >
          <View style={styles.content}>{children}</View>
        </ScrollView>
      </View>
    </KeyboardDismissLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 24 },
  // On wide windows (the web) the form keeps a phone's width.
  content: { width: '100%', maxWidth: 420, alignItems: 'center' },
});

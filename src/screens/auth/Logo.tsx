/** The app's logo, 192 × 46 points in a thin white frame, with room below it. No props. */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appTitle } from '../../services/appTitle';
import { colors } from '../../components/colors';

const logo = require('../../images/logo.png') as number;

export function Logo() {
  return (
    <View testID="logo" style={styles.frame}>
      <Image source={logo} style={styles.picture} accessibilityIgnoresInvertColors accessible accessibilityLabel={appTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.white, paddingRight: 10, marginBottom: 57, alignSelf: 'center' },
  picture: { width: 192, height: 46 },
});

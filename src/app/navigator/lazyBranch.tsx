import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../components/colors';

/** What a branch shows while its code is being fetched. */
export function BranchLoading() {
  return (
    <View testID="branch-loading" style={styles.fill}>
      <ActivityIndicator size="large" color={colors.gradientStart} />
    </View>
  );
}

/**
 * A branch whose module is loaded the first time it is drawn; until then the
 * loading indicator shows in its place. The module is fetched once.
 */
export function lazyBranch<Props extends object>(
  load: () => Promise<{ default: React.ComponentType<Props> }>,
): React.ComponentType<Props> {
  const Branch = React.lazy(load);
  function LazyBranch(props: Props) {
    return (
      <React.Suspense fallback={<BranchLoading />}>
        <Branch {...props} />
      </React.Suspense>
    );
  }
  return LazyBranch;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

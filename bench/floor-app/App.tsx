import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Button, StyleSheet, TextInput, View } from 'react-native';

/**
 * The least a sign-in screen on this stack can be: the navigation container,
 * the stack navigator and one screen with two text fields and a button.
 */
const Stack = createStackNavigator();

function SignIn() {
  const [username, setUsername] = React.useState('');
  const [password, setPassword] = React.useState('');
  return (
    <View testID="floor-screen" style={styles.screen}>
      <TextInput style={styles.field} placeholder="Login" value={username} onChangeText={setUsername} />
      <TextInput style={styles.field} placeholder="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Button title="Sign in" onPress={() => undefined} />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  field: { height: 44, marginBottom: 12, paddingHorizontal: 12, borderWidth: 1, borderColor: '#ccc' },
});

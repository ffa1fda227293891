/**
 * The start-up benchmark's yardstick (bench/startup_interaction.ts): a bare Expo web app with a
 * React Navigation stack of one page, built the same way as the module's web bundle. Its first
 * paint is the least any app of this stack can do.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SkeletonRoot } from './skeleton_root';

type Pages = { Home: undefined };

const Stack = createStackNavigator<Pages>();

function Home() {
  return (
    <View style={styles.page} testID="skeleton-page">
      <Text style={styles.text}>快报</Text>
    </View>
  );
}

export default function SkeletonApp() {
  return (
    <SkeletonRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float', presentation: 'card', animation: 'slide_from_right' }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </SkeletonRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 16 },
  text: { fontSize: 16, lineHeight: 24, color: '#333333' },
});

// Only in the benchmarks' floor build (EXPO_PUBLIC_BENCH_BARE=1): React Navigation's bottom tabs
// as the app has them, five with their icons on react-native-web, over screens of one element
// each, with a password in a field and one row's button. What the app's figures are set
// against: the part of them that is the framework's own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Pressable, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AntDesign,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../src/common/icons';

const Tab = createBottomTabNavigator();
const ICON_SIZE = 24;

function Home() {
  return <TextInput aria-label="Password" defaultValue="k0rVane8" />;
}

function History() {
  return (
    <Pressable role="button" aria-label="Delete Password, row 0">
      <Text>row 0</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>Other</Text>;
}

export function BareTabs() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            tabBarAccessibilityLabel: route.name,
          })}
        >
          <Tab.Screen
            name="Home"
            component={Home}
            options={{
              tabBarIcon: ({ focused, color }) => (
                <Ionicons name={focused ? 'home' : 'home-outline'} size={ICON_SIZE} color={color} />
              ),
            }}
          />
          <Tab.Screen
            name="History"
            component={History}
            options={{
              tabBarIcon: ({ color }) => (
                <MaterialCommunityIcons name="history" size={ICON_SIZE} color={color} />
              ),
            }}
          />
          <Tab.Screen
            name="Feedback"
            component={Other}
            options={{
              tabBarIcon: ({ color }) => (
                <MaterialIcons name="feedback" size={ICON_SIZE} color={color} />
              ),
            }}
          />
          <Tab.Screen
            name="Share"
            component={Other}
            options={{
              tabBarIcon: ({ color }) => (
                <AntDesign name="share-alt" size={ICON_SIZE} color={color} />
              ),
            }}
          />
          <Tab.Screen
            name="About Us"
            component={Other}
            options={{
              tabBarIcon: ({ color }) => (
                <FontAwesome name="users" size={ICON_SIZE} color={color} />
              ),
            }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

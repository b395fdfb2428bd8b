import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import type { LinkingOptions } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AboutUsScreen } from '../about/AboutUsScreen';
import {
  AntDesign,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../common/icons';
import { colors } from '../common/colors';
import { ignoreDoublePress } from '../common/doublePress';
import { storeListingUrl } from '../common/settings';
import { TAB_BAR_UNITS, useScale, useScaledStyles, type Scale } from '../common/units';
import { HistoryScreen } from '../history/HistoryScreen';
import { HomeScreen } from '../home/HomeScreen';
import { openLink } from '../platform/links';
import { shareLink } from '../platform/share';
import { EmptyComponent } from './EmptyComponent';
import { HistoryHeader } from '../history/HistoryHeader';
import { AboutUsHeader, CustomHeader } from './headers';

export type TabParamList = {
  Home: undefined;
  History: undefined;
  Feedback: undefined;
  Share: undefined;
  'About Us': undefined;
};

const Tab = createBottomTabNavigator<TabParamList>();

// In a browser, the address of each screen's tab, which its link carries and the address bar
// follows; the server answers these paths with the app (serve.json), which opens on that tab.
const TAB_PATHS: Partial<Record<keyof TabParamList, string>> = {
  Home: '/',
  History: '/history',
  'About Us': '/about-us',
};

/**
 * The tabs' addresses, read and written directly: React Navigation's own path patterns are
 * worked out anew for each link each time the tab bar renders, which made a tab's press slower.
 */
export const tabLinks: LinkingOptions<TabParamList> = {
  prefixes: [],
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return (route && TAB_PATHS[route.name as keyof TabParamList]) ?? '/';
  },
  getStateFromPath: (path) => {
    const address = path.split(/[?#]/)[0]!.replace(/(.)\/+$/, '$1');
    const found = Object.entries(TAB_PATHS).find(([, tabPath]) => tabPath === address);
    return found && { routes: [{ name: found[0] }] };
  },
};

// Feedback and Share act rather than show a screen: in a browser their tabs are buttons, with no
// link to a page that would not exist. The rest of the tab's props are a Pressable's.
function ActionTab({
  href: _href,
  hoverEffect: _hoverEffect,
  pressOpacity: _pressOpacity,
  ...props
}: BottomTabBarButtonProps) {
  return <Pressable {...props} />;
}
const actionTab = Platform.OS === 'web' ? ActionTab : undefined;

// Tabs not shown leave the page (display: none), as Android detaches them. A browser would
// otherwise keep their controls in the keyboard's order, behind the current screen.
const leavesPage = Platform.OS === 'web';

function shareApp() {
  return shareLink({
    subject: 'Report',
    title: 'Korvane :',
    message: 'Korvane :',
    url: storeListingUrl,
  });
}

// Feedback's and Share's presses, each opening one page or one sheet for a double tap; made
// with the navigator, so that an app mounted again starts with neither pending.
const makeTabActions = () => ({
  feedback: ignoreDoublePress(() => openLink(storeListingUrl)),
  share: ignoreDoublePress(shareApp),
});

export function TabNavigation() {
  const [tabActions] = useState(makeTabActions);
  const styles = useScaledStyles(makeStyles);
  const iconSize = useScale().w(24);
  // The bar is 60 units over the system navigation bar's inset, not 60 units with it inside.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      // Landmarks, for screen readers and for moving about by keyboard: each screen's content is
      // the page's main part, the tab bar its navigation.
      screenLayout={({ children }) => (
        <View role="main" style={styles.scene}>
          {children}
        </View>
      )}
      tabBar={(props) => (
        <View role="navigation" aria-label="Tabs">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route, navigation }) => ({
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: [styles.bar, { height: styles.bar.height + bottom }],
        tabBarIconStyle: styles.icon,
        tabBarLabelStyle: styles.label,
        tabBarAccessibilityLabel: route.name,
        sceneStyle: leavesPage && !navigation.isFocused() ? styles.away : styles.scene,
      })}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          header: () => <CustomHeader />,
          tabBarIcon: ({ focused, color }) => (
            <Ionicons name={focused ? 'home' : 'home-outline'} size={iconSize} color={color} />
          ),
        }}
      />
      <Tab.Screen
        name="History"
        component={HistoryScreen}
        options={{
          header: () => <HistoryHeader />,
          tabBarIcon: ({ color }) => (
            <MaterialCommunityIcons name="history" size={iconSize} color={color} />
          ),
        }}
      />
      <Tab.Screen
        name="Feedback"
        component={EmptyComponent}
        options={{
          headerShown: false,
          tabBarButton: actionTab,
          tabBarIcon: ({ color }) => (
            <MaterialIcons name="feedback" size={iconSize} color={color} />
          ),
        }}
        listeners={{
          tabPress: (event) => {
            event.preventDefault();
            tabActions.feedback();
          },
        }}
      />
      <Tab.Screen
        name="Share"
        component={EmptyComponent}
        options={{
          headerShown: false,
          tabBarButton: actionTab,
          tabBarIcon: ({ color }) => <AntDesign name="share-alt" size={iconSize} color={color} />,
        }}
        listeners={{
          tabPress: (event) => {
            event.preventDefault();
            tabActions.share();
          },
        }}
      />
      <Tab.Screen
        name="About Us"
        component={AboutUsScreen}
        options={{
          header: () => <AboutUsHeader />,
          tabBarIcon: ({ color }) => <FontAwesome name="users" size={iconSize} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}

// Each tab pads its icon and label by 5 on every side; the sizes below make up for it.
const TAB_PADDING = 5;

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    bar: { height: h(TAB_BAR_UNITS), width: w(350), backgroundColor: colors.tabBar },
    // The label 5 units above the bar's bottom edge, the icon centred in the space above it.
    icon: { flex: 1, marginTop: -TAB_PADDING },
    label: { fontSize: w(12), lineHeight: w(15), marginBottom: h(5) - TAB_PADDING },
    scene: { flex: 1, backgroundColor: colors.white },
    away: { display: 'none' },
  });

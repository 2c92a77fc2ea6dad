/*
 * Draws one tile per stored document beneath a coloured header that slides up while the tiles
 * scroll. A single Animated.Value, created in SubModulesView, links the two: the scroll view
 * writes its offset into it, and CollapsingHeader derives the slide, the title's change and the
 * picture's fade from it, so scrolling needs no React render. The header lies over the scroll view
 * instead of taking space above it, which is why the content is padded by the header's full
 * height.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModuleModel } from '../model/moduleModel';
import {
  HEADER_COLLAPSED as COLLAPSED,
  HEADER_EXPANDED as EXPANDED,
  HEADER_TRAVEL as TRAVEL,
  TITLE_LIFT,
  TITLE_SCALE,
} from '../model/subTopicsHeader';
import { cssColor } from '../shared/color';
import type { StoreDocument } from '../shared/storeDocument';
import { BackControlWidget } from '../widgets/backControlWidget';
import { ModuleTileWidget } from '../widgets/moduleTileWidget';
import { NetworkPictureWidget } from '../widgets/networkPictureWidget';
import { readingColumn } from '../widgets/readingColumn';

// Elevation 20, drawn as a shadow where the platform has no elevation.
const elevation20 = Platform.select({
  android: { elevation: 20 },
  default: { boxShadow: '0px 10px 13px -6px rgba(0,0,0,0.2), 0px 20px 31px 3px rgba(0,0,0,0.14)' },
});

/**
 * The layout height never changes; the whole box is translated upwards by at most TRAVEL.
 * Transforms and opacity can run on the native driver, which an animated height could not. At an
 * offset of TRAVEL / 2 the box sits TRAVEL / 2 higher and the picture is at opacity 0.5.
 */
function CollapsingHeader({
  module,
  scrollY,
  actions,
}: {
  module: ModuleModel;
  scrollY: Animated.Value;
  actions?: ReactNode;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The list's paddingTop is built on this same sum, so the two must change together or the first
  // row starts under the header.
  const height = EXPANDED + insets.top;
  // Pulling down past the top leaves it as it is: no stretch.
  const shift = scrollY.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: [0, -TRAVEL],
    extrapolate: 'clamp',
  });
  // The controls are children of the moving header, so they add the opposite shift to stay still
  // on screen: at full scroll, -TRAVEL from the header and +TRAVEL here give 0.
  const stay = Animated.multiply(shift, -1);
  const titleScale = scrollY.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: TITLE_SCALE,
    extrapolate: 'clamp',
  });
  // Comes on top of the header's own slide, and stands before the scale in the transform list so
  // that the distance is not scaled too.
  const titleLift = scrollY.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: TITLE_LIFT,
    extrapolate: 'clamp',
  });
  const pictureOpacity = scrollY.interpolate({
    inputRange: [0, TRAVEL],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="sub-modules-header"
      style={[
        styles.header,
        { height, backgroundColor: cssColor(module.mainColor), transform: [{ translateY: shift }] },
      ]}
    >
      <Animated.View
        style={[
          styles.picture,
          {
            top: insets.top,
            bottom: 0,
            left: insets.left,
            right: insets.right,
            opacity: pictureOpacity,
          },
        ]}
      >
        <NetworkPictureWidget uri={module.imagePath} fit="height" />
      </Animated.View>
      <Animated.Text
        style={[styles.title, { transform: [{ translateY: titleLift }, { scale: titleScale }] }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {module.title}
      </Animated.Text>
      <Animated.View style={[styles.back, { top: insets.top, transform: [{ translateY: stay }] }]}>
        <BackControlWidget onPress={() => navigation.goBack()} />
      </Animated.View>
      {actions ? (
        <Animated.View
          style={[styles.actions, { top: insets.top, transform: [{ translateY: stay }] }]}
        >
          {actions}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/** The sub-topics of `module` under a header in its colour that collapses as the list scrolls. */
export function SubModulesView({
  snapshot,
  module,
  actions,
  notice,
}: {
  /**
   * The rows are parsed again whenever this array's identity changes, so a caller should pass the
   * same array while the data is the same.
   */
  snapshot: StoreDocument[];
  module: ModuleModel;
  /** Controls at the end of the header, level with the back control. */
  actions?: ReactNode;
  /** Above the rows: what the reader should know about them. */
  notice?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The lazy initialiser keeps one value for the component's life; a new one on each render would
  // cut the header off from the scrolling.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Zero until the first layout. With a frame of 600, the content is then at least 600 + TRAVEL
  // high, which leaves TRAVEL to scroll, just where the header's interpolations clamp.
  const [frameHeight, setFrameHeight] = useState(0);
  // Every row at once; one bad document fails the whole list.
  const rows = useMemo(
    () => snapshot.map((document) => ModuleModel.fromJson(document.data, document.id)),
    [snapshot],
  );
  // Writes the offset straight into scrollY. The web has no native driver, so there the event is
  // handled in JavaScript.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  return (
    <View
      style={styles.frame}
      testID="sub-modules"
      onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
    >
      {/* First, as it is drawn: its controls come before the rows for a keyboard too. */}
      <CollapsingHeader module={module} scrollY={scrollY} actions={actions} />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        // Room to scroll the header shut however short the list.
        contentContainerStyle={[
          { paddingTop: EXPANDED + insets.top + 10, minHeight: frameHeight + TRAVEL },
          readingColumn.cards,
        ]}
      >
        {notice}
        {rows.map((row) => (
          <ModuleTileWidget key={row.id} module={row} />
        ))}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The back control and the actions are both COLLAPSED high from the top inset down, so they centre
 * on one line; the title's 72 at either side leaves room for them.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1,
    ...elevation20,
  },
  picture: { position: 'absolute', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 72,
    right: 72,
    bottom: 0,
    paddingBottom: 5,
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
  },
  back: { position: 'absolute', left: 4, height: COLLAPSED, justifyContent: 'center' },
  actions: {
    position: 'absolute',
    right: 4,
    height: COLLAPSED,
    flexDirection: 'row',
    alignItems: 'center',
  },
});

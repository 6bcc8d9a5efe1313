import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, IconButton, Text, useTheme } from 'react-native-paper';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { BookingItemType } from '../../../booking/models/enums';
import { isWebUri } from '../../../common/platform/external_uri';
import { MaterialIcon } from '../../../common/widgets/icons/material_icon';
import type { Uri } from '../../../core/uri';
import { useTexts } from '../../l10n/use_texts';
import { useOffline } from '../../offline/offline_scope';
import { useStateHolder } from '../../../common/state/use_state_holder';
import { pictureCarouselCode } from '../../on_demand_code';
import { useLoadedCode } from '../use_loaded_code';
import { BookingItemTypeBadge } from '../booking_item_type_badge';
import { BookingItemDetailView, type BookingItemDetail } from './detail';
import { decorative } from '../../../common/a11y/decorative';
import { Heading } from '../../../common/a11y/heading';
import { LiveRegion } from '../../../common/a11y/live_region';
import { carouselAccessProps } from './carousel_access';

export const STATIC_HEADER_HEIGHT = 200;
export const DYNAMIC_HEADER_HEIGHT = 250;

/** The top of a details page: the item's pictures, or its name on a gradient without any. */
export class BookingItemDetailsHeader {
  readonly itemType: BookingItemType;
  readonly title: string;
  readonly images: readonly Uri[];
  readonly detail: BookingItemDetail | undefined;

  constructor(fields: {
    itemType: BookingItemType;
    title: string;
    images: readonly Uri[];
    detail?: BookingItemDetail;
  }) {
    this.itemType = fields.itemType;
    this.title = fields.title;
    // The model's lists are frozen already; keeping them lets the carousel skip a redraw.
    this.images = Object.isFrozen(fields.images)
      ? fields.images
      : Object.freeze([...fields.images]);
    this.detail = fields.detail;
  }

  /** Only the header without pictures shows the title itself. */
  get displaysTitle(): boolean {
    return this.images.length === 0;
  }
}

export function BookingItemDetailsHeaderView({ header }: { header: BookingItemDetailsHeader }) {
  return header.displaysTitle ? (
    <StaticHeader itemType={header.itemType} title={header.title} detail={header.detail} />
  ) : (
    <DynamicHeader
      itemType={header.itemType}
      title={header.title}
      images={header.images}
      detail={header.detail}
    />
  );
}

function StaticHeader({
  itemType,
  title,
  detail,
}: {
  itemType: BookingItemType;
  title: string;
  detail: BookingItemDetail | undefined;
}) {
  const { colors } = useTheme();
  return (
    <View testID="booking-item-details-static-header" style={styles.staticHeader}>
      <Gradient />
      <View style={styles.centre}>
        <Heading
          level={2}
          variant="titleLarge"
          style={[styles.staticTitle, { color: colors.onPrimary }]}
        >
          {title}
        </Heading>
      </View>
      <Corners itemType={itemType} detail={detail} />
    </View>
  );
}

function DynamicHeader({
  itemType,
  title,
  images,
  detail,
}: {
  itemType: BookingItemType;
  /** The item's name, which each picture's text alternative begins with. */
  title: string;
  images: readonly Uri[];
  detail: BookingItemDetail | undefined;
}) {
  const allTexts = useTexts();
  const texts = allTexts.details;
  const carousel = useRef<CarouselRef>(null);
  // Until the carousel's code arrives the header shows the gradient with a progress indicator. A
  // failed download (the device went offline) shows the placeholder of a picture that cannot be
  // shown instead of a progress that never ends, and is tried again when the network returns.
  const { code, failed, retry } = useLoadedCode(pictureCarouselCode);
  useRetryWhenBackOnline(failed, retry);
  const [current, setCurrent] = useState(0);
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  // A picture the platform cannot open shows the placeholder at once.
  const pictures = useMemo(
    () => images.map((uri) => (isWebUri(uri) ? uri.toString() : undefined)),
    [images],
  );
  const count = pictures.length;
  const several = count > 1;
  const shown = Math.min(current, count - 1) + 1;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasuredWidth(event.nativeEvent.layout.width);
  }, []);
  const previous = useCallback(() => carousel.current?.prev(), []);
  const next = useCallback(() => carousel.current?.next(), []);
  const { picture } = allTexts.access;
  const pictureLabel = useCallback(
    (index: number) => picture(title, index + 1, count),
    [picture, title, count],
  );

  return (
    <View
      testID="booking-item-details-dynamic-header"
      style={styles.dynamicHeader}
      onLayout={onLayout}
    >
      <View
        style={StyleSheet.absoluteFill}
        {...carouselAccessProps({
          label: texts.pictures,
          hint: texts.picturesHint,
          value: texts.pictureCounter(shown, count),
          several,
          next,
          previous,
        })}
      >
        {code === undefined ? (
          failed ? (
            <PictureUnavailable />
          ) : (
            <PicturesLoading />
          )
        ) : (
          <code.PictureCarousel
            carousel={carousel}
            pictures={pictures}
            width={measuredWidth ?? window.width}
            height={DYNAMIC_HEADER_HEIGHT}
            onSnapToItem={setCurrent}
            labelOf={pictureLabel}
            unavailable={pictureUnavailable}
          />
        )}
        {several ? (
          <LiveRegion
            testID="booking-item-details-picture-announcement"
            text={texts.pictureCounter(shown, count)}
          />
        ) : null}
      </View>
      <View testID="booking-item-details-picture-counter" style={styles.counter} {...decorative}>
        <MaterialIcon name="collections" size={16} color={onDark} />
        <Text
          testID="booking-item-details-picture-count"
          variant="labelMedium"
          style={{ color: onDark }}
        >
          {`${shown}/${count}`}
        </Text>
      </View>
      {/* Shown with the carousel they move: before its code arrives they would do nothing. */}
      {several && code !== undefined ? (
        <>
          <StepButton
            side="left"
            icon="chevron-left"
            label={texts.previousPicture}
            onPress={previous}
          />
          <StepButton side="right" icon="chevron-right" label={texts.nextPicture} onPress={next} />
        </>
      ) : null}
      <Corners itemType={itemType} detail={detail} />
    </View>
  );
}

/** Calls `retry` for a failed download once the network is back after being away. */
function useRetryWhenBackOnline(failed: boolean, retry: () => void) {
  const status = useStateHolder(useOffline().network);
  const wasOffline = useRef(false);
  useEffect(() => {
    if (status === 'offline') {
      wasOffline.current = true;
    } else if (wasOffline.current) {
      wasOffline.current = false;
      // A download that fails with the network up (a missing file) is not retried in a loop.
      if (failed) retry();
    }
  }, [status, failed, retry]);
}

function PicturesLoading() {
  const label = useTexts().screenLoad.loading;
  return (
    <View style={styles.fill} testID="booking-item-details-pictures-loading">
      <Gradient />
      <View style={styles.centre}>
        <ActivityIndicator color={onDark} accessibilityLabel={label} />
      </View>
    </View>
  );
}

function StepButton({
  side,
  icon,
  label,
  onPress,
}: {
  side: 'left' | 'right';
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={[styles.step, side === 'left' ? styles.stepLeft : styles.stepRight]}>
      <IconButton
        icon={({ size, color }) => <MaterialIcon name={icon} size={size} color={color} />}
        accessibilityLabel={label}
        iconColor={onDark}
        containerColor={darkBox}
        size={28}
        style={styles.stepButton}
        onPress={onPress}
      />
    </View>
  );
}

function pictureUnavailable() {
  return <PictureUnavailable />;
}

/** What a picture that cannot be shown leaves in its place. */
function PictureUnavailable() {
  const label = useTexts().details.pictureUnavailable;
  return (
    <View
      testID="booking-item-details-picture-error"
      style={styles.fill}
      role="img"
      accessibilityLabel={label}
    >
      <Gradient />
      <View style={styles.centre}>
        <MaterialIcon name="image-not-supported" size={48} color={onDark} style={styles.faded} />
      </View>
    </View>
  );
}

/** The primary colour at the bottom fading into the secondary colour at the top. */
function Gradient() {
  const { colors } = useTheme();
  // Ids are global in a web page: each gradient needs its own.
  const id = `details-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.secondary} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function Corners({
  itemType,
  detail,
}: {
  itemType: BookingItemType;
  detail: BookingItemDetail | undefined;
}) {
  return (
    <>
      <View style={styles.lowerLeft}>
        <BookingItemTypeBadge type={itemType} />
      </View>
      {detail === undefined ? null : (
        <View style={styles.lowerRight}>
          <BookingItemDetailView detail={detail} />
        </View>
      )}
    </>
  );
}

const onDark = '#ffffff';
// Dark enough that white text on it reads at 4.5:1 and more over the lightest picture.
const darkBox = 'rgba(0, 0, 0, 0.6)';
const inset = 16;

const styles = StyleSheet.create({
  staticHeader: { height: STATIC_HEADER_HEIGHT, overflow: 'hidden' },
  // Not `flex: 0`: the web reads it as a zero basis and collapses the header.
  dynamicHeader: { height: DYNAMIC_HEADER_HEIGHT, overflow: 'hidden', flexShrink: 0 },
  fill: { width: '100%', height: '100%' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
  staticTitle: { fontWeight: 'bold', textAlign: 'center' },
  faded: { opacity: 0.5 },
  counter: {
    position: 'absolute',
    top: inset,
    right: inset,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: darkBox,
  },
  step: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  stepLeft: { left: 4 },
  stepRight: { right: 4 },
  stepButton: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  lowerLeft: { position: 'absolute', left: inset, bottom: inset },
  lowerRight: { position: 'absolute', right: inset, bottom: inset },
});

// The picture carousel of the details screens, with the gesture and animation libraries and the
// image component it brings: the largest part of the app, which the web build loads on its own,
// with the first details screen that has pictures. It imports nothing that another on-demand
// download holds; what it draws besides the pictures comes in through its props.
import { Image } from 'expo-image';
import { memo, useMemo, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

export interface PictureCarouselProps {
  readonly carousel: RefObject<CarouselRef | null>;
  /** The pictures' addresses; an address left out (undefined) shows `unavailable` instead. */
  readonly pictures: readonly (string | undefined)[];
  readonly width: number;
  readonly height: number;
  readonly onSnapToItem: (index: number) => void;
  /** Each picture's text alternative, from its position. */
  readonly labelOf: (index: number) => string;
  /** Stands for a picture that cannot be shown. */
  readonly unavailable: () => ReactElement;
}

export const PictureCarousel = memo(function PictureCarousel({
  carousel,
  pictures,
  width,
  height,
  onSnapToItem,
  labelOf,
  unavailable,
}: PictureCarouselProps) {
  const several = pictures.length > 1;
  const style = useMemo(() => ({ width, height }), [width, height]);
  const data = useMemo(() => pictures.map((uri, index) => ({ uri, index })), [pictures]);
  const renderItem = useMemo(
    () =>
      function renderPicture({ item }: { item: Slide }) {
        return <Picture uri={item.uri} label={labelOf(item.index)} unavailable={unavailable} />;
      },
    [labelOf, unavailable],
  );
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Carousel
        ref={carousel}
        testID="booking-item-details-carousel"
        style={style}
        data={data}
        loop={several}
        scrollEnabled={several}
        autoplay={false}
        defaultIndex={0}
        onSnapToItem={onSnapToItem}
        onConfigurePanGesture={letVerticalScrollThrough}
        keyExtractor={slideKey}
        renderItem={renderItem}
      />
    </GestureHandlerRootView>
  );
});

interface Slide {
  readonly uri: string | undefined;
  readonly index: number;
}

const slideKey = ({ uri, index }: Slide) => `${index}:${uri ?? ''}`;

// A horizontal swipe moves the pictures; a vertical one scrolls the page.
function letVerticalScrollThrough(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

function Picture({
  uri,
  label,
  unavailable,
}: {
  uri: string | undefined;
  label: string;
  unavailable: () => ReactElement;
}) {
  const [failed, setFailed] = useState(false);
  if (failed || uri === undefined) return unavailable();
  return (
    <Image
      testID="booking-item-details-picture"
      source={{ uri }}
      contentFit="cover"
      // Shown once, kept on disk for offline use within the image library's own size limit (the
      // web build's worker keeps them there).
      cachePolicy="memory-disk"
      style={styles.fill}
      // A browser would start dragging the picture itself and cancel the mouse's swipe.
      draggable={false}
      accessible
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

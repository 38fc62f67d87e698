// An image shown at a given width (or height), the other side following the image's own proportions.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { createLogger } from '@core/runtime/logger';

import { Theme } from '../../design-system/theme';

const log = createLogger('document-scanner');

export interface Size {
  width: number;
  height: number;
}

/** The shown size for a measured image: one side given, the other in proportion; neither given, as measured. */
export function scaledSize(measured: Size, given: { width?: number; height?: number }): Size {
  if (given.width !== undefined && given.height === undefined)
    return { width: given.width, height: (measured.height * given.width) / measured.width };
  if (given.height !== undefined && given.width === undefined)
    return { width: (measured.width * given.height) / measured.height, height: given.height };
  return measured;
}

export interface ScaledImageProps {
  uri: string;
  width?: number;
  height?: number;
}

export function ScaledImage({ uri, width, height }: ScaledImageProps) {
  // The size worked out for one image and one given side; a new image or side waits for its own.
  const key = `${width ?? ''}x${height ?? ''}:${uri}`;
  const [shown, setShown] = useState<{ key: string; size: Size } | null>(null);

  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (current) setShown({ key, size: scaledSize({ width: w, height: h }, { width, height }) });
      },
      // The address may be the picture itself: only the failure's kind is written. The spinner stays.
      (e: unknown) => log.error('ScaledImage,Image.getSize failed with error: %s', (e as Error)?.name ?? 'error'),
    );
    return () => {
      current = false;
    };
  }, [key, uri, width, height]);

  const size = shown?.key === key ? shown.size : null;
  if (!size?.height)
    return <ActivityIndicator size="large" color={Theme.colors.accent} testID="ScaledImage__Loading" />;
  return (
    <View style={[styles.frame, { width: size.width, height: size.height }]} testID="ScaledImage">
      <Image source={{ uri }} resizeMode="contain" style={styles.scaledImageImage} />
    </View>
  );
}

const styles = StyleSheet.create({
  scaledImageImage: { width: '100%', height: '100%' },
  frame: { borderRadius: 5, overflow: 'hidden', backgroundColor: Theme.colors.imagePlaceholder },
});

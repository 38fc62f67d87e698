// The background picture of the loading and setup-complete screens; every property goes on to the image view.
import type { ImageBackgroundProps } from 'react-native';

import { ImageBackground } from '../design-system';
import background from '../design-system/svg-icons/cv-background.png';

export type CvBackgroundProps = Omit<ImageBackgroundProps, 'source'>;

export function CvBackground(props: CvBackgroundProps) {
  return <ImageBackground source={background} resizeMode="cover" {...props} />;
}

import bnb from '../svg-icons/bnb.png';

export { CVIcon, type CVIconProps } from './cv-icon';
export {
  CvLogo,
  type DrawingProps,
  IconAddImage,
  IconEth,
  IconSwap,
  IconTokens,
  IconTouchId,
  IconZat,
} from './drawings';

/** The second network's coin, an image source for an image view (not a component). */
export const IconBNB = bnb;

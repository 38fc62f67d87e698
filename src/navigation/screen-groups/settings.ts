// The settings and the screens opened from them.
export { SETTINGS_SCREENS as SCREENS } from '../../screens/settings';

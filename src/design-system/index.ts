// The design system's single import point. `Theme` is imported from ./theme itself.
export { View } from 'react-native';
export { ImageBackground } from 'react-native';
export { MobileUIProvider, ThemeContext, PaperThemeContext, withTheme, withPaperTheme } from './providers';
export { CustomPaperTheme } from './paper-theme';
export { CvLogo, CVIcon, IconAddImage, IconBNB, IconEth, IconZat, IconSwap, IconTokens, IconTouchId } from './icons';
export { Container, ScreenContainer, Grid, Row, Col, Box, Divider, ScreenHeader } from './layout';
export { Button, ButtonLink, type ButtonType, type ButtonProps } from './buttons';
export {
  Link,
  List,
  ListItem,
  Paragraph,
  Ammount,
  AmmountLarge,
  DefinitionTitle,
  DefinitionDescription,
  Explanatory,
  ExplanatoryWhite,
  LabelText,
  ExplanatorySmall,
  ButtonLinkText,
  H1,
  H2,
  H3,
  H4,
  TableHeader,
  TableText,
  TableSmallText,
  TableSmallLink,
  FormPlaceholder,
  FormText,
  FormTextError,
  FormLabel,
  ErrorMessage,
  WarningMessage,
  Typography,
  DefaultText,
} from './typography';
export { RadioButton, Checkbox, TextInput, FormControl } from './form-controls';
export { SelectBox } from './select-box';
export { DatePicker } from './date-picker';
export { Modal, Portal, Alert } from './modal';
export { FormattedNumber, formatNumber } from './formatted-number';
export { ProgressBar, TabNavigation, TabNavigationItem } from './navigation';
export { LinearGradient } from './gradient';

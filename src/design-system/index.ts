// The design system's single import point. `Theme` is imported from ./theme itself.
export { Button, ButtonLink, type ButtonProps, type ButtonType } from './buttons';
export { DatePicker } from './date-picker';
export { FieldLabel } from './field-label';
export { Checkbox, FormControl, RadioButton, TextInput } from './form-controls';
export { formatNumber, FormattedNumber } from './formatted-number';
export { LinearGradient } from './gradient';
export { CVIcon, CvLogo, IconAddImage, IconBNB, IconEth, IconSwap, IconTokens, IconTouchId, IconZat } from './icons';
export { Box, Col, Container, Divider, Grid, Row, ScreenContainer, ScreenHeader } from './layout';
export { Alert, Modal, Portal } from './modal';
export { ProgressBar, TabNavigation, TabNavigationItem } from './navigation';
export { CustomPaperTheme } from './paper-theme';
export { MobileUIProvider, PaperThemeContext, ThemeContext, withPaperTheme, withTheme } from './providers';
export { SelectBox } from './select-box';
export { type PickerItem, SelectPicker } from './select-picker';
export {
  Ammount,
  AmmountLarge,
  ButtonLinkText,
  DefaultText,
  DefinitionDescription,
  DefinitionTitle,
  ErrorMessage,
  Explanatory,
  ExplanatorySmall,
  ExplanatoryWhite,
  FormLabel,
  FormPlaceholder,
  FormText,
  FormTextError,
  H1,
  H2,
  H3,
  H4,
  LabelText,
  Link,
  List,
  ListItem,
  Paragraph,
  TableHeader,
  TableSmallLink,
  TableSmallText,
  TableText,
  Typography,
  WarningMessage,
} from './typography';
export { View } from 'react-native';
export { ImageBackground } from 'react-native';

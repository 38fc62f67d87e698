// The scanner step of a desktop import, in the frame of the QR scanner: header with the back arrow, the place
// of the camera view, and the footer box that takes the clipboard's text instead of a read.
import { View } from 'react-native';

import { getPlatform } from '../../../platform';
import { ScreenContainer, ScreenHeader } from '../../design-system';
import { ClipboardBox } from '../shared/ClipboardBox';

export interface ImportFromDesktopProps {
  title: string;
  description: string;
  smallDescription: string;
  /** A code was read, or the clipboard's text was taken. */
  onSuccess: (text: string) => void;
  onClose: () => void;
}

export function ImportFromDesktop({
  title,
  description,
  smallDescription,
  onSuccess,
  onClose,
}: ImportFromDesktopProps) {
  const paste = () => {
    getPlatform()
      .clipboard.getString()
      .then(
        (text) => onSuccess(text ?? ''),
        // A clipboard the platform refuses to read gives nothing to import.
        () => undefined,
      );
  };
  return (
    <ScreenContainer testID="ImportFromDesktop">
      <View style={{ height: 80, justifyContent: 'center' }}>
        <ScreenHeader title={title} onBack={onClose} />
      </View>
      {/* The place of the camera view: this step takes the desktop's export from the clipboard box below. */}
      <View style={{ flex: 1 }} testID="ImportFromDesktop__CameraPlace" />
      <ClipboardBox
        description={description}
        smallDescription={smallDescription}
        onPress={paste}
        testID="ImportFromDesktop__Clipboard"
      />
    </ScreenContainer>
  );
}

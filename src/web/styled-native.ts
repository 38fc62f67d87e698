// What the styled-component factory takes from the UI framework: its style sheet and the components it offers
// as `styled.X`. The factory reads the framework as one namespace object, which would keep every component of
// the framework in the first download; only these are kept, and any other `styled.X` fails with the factory's
// own "not available" error.
export {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

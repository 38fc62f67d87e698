// The one module of react-native-web the component tests reach directly (see test-setup.ts).
declare module 'react-native-web/dist/modules/useResponderEvents/ResponderSystem' {
  export function attachListeners(): void;
}

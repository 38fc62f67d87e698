// Stands in for a screen that later work builds: it names its route, so that every route can be opened.
import { View } from 'react-native';

import { Explanatory, H2, ScreenContainer } from '../../design-system';

export function notBuiltScreen(route: string, screenName: string) {
  function NotBuilt() {
    return (
      <ScreenContainer testID={`NotBuilt__${route}`}>
        <View style={{ padding: 35, paddingTop: 60 }}>
          <H2>{screenName}</H2>
          <Explanatory style={{ marginTop: 10 }}>{`The screen of "${route}" is not built yet.`}</Explanatory>
        </View>
      </ScreenContainer>
    );
  }
  NotBuilt.displayName = `NotBuilt(${screenName})`;
  return NotBuilt;
}

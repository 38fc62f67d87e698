// The dapp that asks, at the head of the sign and transaction sheets: its name and its http(s) address as its
// session describes them, with hidden characters shown, so that two connected dapps are told apart.
import { StyleSheet, View } from 'react-native';

import { type DappLabel, visibleText } from '@core/wallet/wallet-connect';

import { Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

export const UNNAMED_DAPP = 'A dapp that gives no name';

export function DappLine({ dapp, testID }: { dapp: DappLabel | undefined; testID: string }) {
  const name = dapp?.name ? visibleText(dapp.name) : UNNAMED_DAPP;
  return (
    <View style={styles.line} testID={testID}>
      <Typography
        fontWeight="bold"
        fontSize={18}
        lineHeight={24}
        textAlign="center"
        color={Theme.colors.white}
        testID={`${testID}__Name`}
      >
        {name}
      </Typography>
      {dapp?.url ? (
        <Typography
          fontSize={14}
          lineHeight={20}
          textAlign="center"
          color={Theme.colors.grey}
          testID={`${testID}__Url`}
        >
          {dapp.url}
        </Typography>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', alignItems: 'center', marginBottom: Spacing.mPlus },
});

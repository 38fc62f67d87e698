// Loading the gas-station levels on demand: on chain 1 from the EIP-1559 suggestion, elsewhere from the
// network's own node.
import { createLogger } from '../../runtime/logger';
import type { Operation } from '../../runtime/store/types';
import { shiftDecimal, toDecimalText } from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { EthGasStationService } from './EthGasStationService';
import { actions, updateData } from './slice';
import type { GasStationInfo } from './types';

const log = createLogger('ethGasStation');

/** Levels in tenths of gwei from the chain-1 fee suggestion's maximum fees. */
async function levelsFromSuggestion(): Promise<GasStationInfo> {
  const fees = await EthGasStationService.getInstance().getEIP_1559Fees();
  // The slice keeps numbers; the tenths are counted exactly first.
  const tenths = (gwei: string) => Number(shiftDecimal(toDecimalText(gwei), 1));
  return {
    safeLow: tenths(fees.safeLow.suggestedMaxFeePerGas),
    average: tenths(fees.average.suggestedMaxFeePerGas),
    fast: tenths(fees.fast.suggestedMaxFeePerGas),
  };
}

export function loadDataOperation(): Operation<Promise<void>, unknown> {
  return async (dispatch) => {
    try {
      const info =
        NetworkStore.getNetwork().id === 1
          ? await levelsFromSuggestion()
          : await EthGasStationService.getInstance().getInfo();
      dispatch(updateData(info));
    } catch (e) {
      log.error('loading gas-station levels failed: %s', e);
    }
  };
}

export const operations = { ...actions, loadDataOperation };

// The fee modal both the start and the payment of an application use: the cost block, Cancel, and a main button
// that is busy while its operation runs and shows why it failed. The fee shown follows the wallet's ZAT.
import { View } from 'react-native';

import { ErrorMessage, Modal } from '../../design-system';
import { CostBlock } from './CostBlock';
import { useApplicationCost } from './use-application-cost';
import { useBusyAction } from './use-busy-action';
import { useFeeFollowsBalance } from './use-fee-follows-balance';

export interface CostModalProps {
  testID: string;
  okText: string;
  okTestID: string;
  /** Named in the log when the operation fails. */
  what: string;
  run: () => Promise<unknown>;
  onClose: () => void;
  delayMs?: number;
}

export function CostModal({ testID, okText, okTestID, what, run, onClose, delayMs }: CostModalProps) {
  const cost = useApplicationCost();
  useFeeFollowsBalance();
  const { busy, failure, press } = useBusyAction(what, run, delayMs);
  if (!cost) return null;
  return (
    <Modal
      visible
      title="Pay Marketplace Fee"
      onClose={onClose}
      onCancel={onClose}
      cancelText="Cancel"
      cancelProps={{ testID: `${testID}__Cancel` }}
      onOk={() => void press()}
      okText={okText}
      okProps={{ isLoading: busy, testID: okTestID }}
      testID={testID}
    >
      <CostBlock {...cost} />
      {failure ? (
        <View testID={`${testID}__Failure`}>
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
    </Modal>
  );
}

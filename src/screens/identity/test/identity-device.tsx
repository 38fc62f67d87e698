// For the editors' tests: a device with the database, files and store of the app, the built-in attribute types
// and one UI schema in the identity slice, and a current identity stored in the database.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { IdAttributeModel, IdentityModel } from '@core/db';
import { localAttributeTypeNames, localRepositoryData } from '@core/db/schema-repository';
import {
  type IdAttributeRecord,
  type IdAttributeTypeRecord,
  type IdentityState,
  setCurrentIdentity,
  setIdAttributeTypes,
  setIdentities,
  setUISchemas,
} from '@core/identity/identity';
import { type Device, startDevice } from '@core/wallet/wallet/testing';
import { MobileUIProvider, Portal } from '@src/design-system';

export const WALLET = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
export const IDENTITY_ID = 1;

const ROW = { expires: Date.now() + 86_400_000, env: null, updatedAt: null, createdAt: null };

export interface IdentityDevice extends Device {
  /** The built-in type of that name, as the slice holds it. */
  type(name: string): IdAttributeTypeRecord;
  identity(): IdentityState;
  storedAttributes(): IdAttributeRecord[];
}

export async function startIdentityDevice(): Promise<IdentityDevice> {
  const device = await startDevice();
  const identity = await IdentityModel.getInstance().create({ id: IDENTITY_ID, walletId: WALLET });
  const urls = Object.keys(localRepositoryData.schemas);
  const types: IdAttributeTypeRecord[] = localAttributeTypeNames.map((name, i) => {
    const url = urls.find((u) => u.endsWith(`/attribute/${name}.json`))!;
    const content = structuredClone(localRepositoryData.schemas[url]) as IdAttributeTypeRecord['content'];
    return { ...ROW, id: i + 1, url, defaultRepositoryId: 1, content };
  });
  const typeByName = new Map(localAttributeTypeNames.map((name, i) => [name, types[i]]));
  device.dispatch(setIdAttributeTypes(types));
  // The address form lays its fields out in its own order.
  device.dispatch(
    setUISchemas([
      {
        id: 1,
        url: 'https://schemas.example/schema/ui/physical-address.json',
        repositoryId: 1,
        attributeTypeId: typeByName.get('physical-address')!.id,
        content: { 'ui:order': ['city', '*'] },
        ...ROW,
      },
    ]),
  );
  device.dispatch(setIdentities([identity]));
  device.dispatch(setCurrentIdentity(IDENTITY_ID));
  return Object.assign(device, {
    type: (name: string) => typeByName.get(name)!,
    identity: () => (device.state() as { identity: IdentityState }).identity,
    storedAttributes: () => IdAttributeModel.getInstance().findAllByIdentityId(IDENTITY_ID),
  });
}

/** Renders inside the device's store and the app root's providers. */
export function renderOn(device: Device, ui: ReactElement) {
  return render(
    <Provider store={device.store}>
      <MobileUIProvider>
        <Portal.Host>{ui}</Portal.Host>
      </MobileUIProvider>
    </Provider>,
  );
}

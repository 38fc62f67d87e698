// Hooks for the browser journey of a KYC application: a profile with a passport whose two images are picked from
// the page's files, the load of a relying party and a submission, as the checklist would make it. What leaves the
// page is ids, counts and digests, never a value or a token.
import { IdAttributeTypeModel } from '@core/db/models/IdAttributeTypeModel';
import { attributeConstants } from '@core/identity/identity/constants';
import { ducks } from '@core/runtime/ducks';
import { getStore } from '@core/runtime/store/store';
import { getPlatform } from '@platform';
import { bytesToBase64, bytesToHex } from '@platform/encoding';

const store = () => getStore();
const state = () => store().getState() as Parameters<typeof ducks.kyc.selectors.getRoot>[0];

async function sha256(bytes: Uint8Array): Promise<string> {
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}

/** The identity is current once the wallet load has read it. */
function identityReady(): boolean {
  return state().identity.currentIdentity !== null;
}

/** Picks two images into a passport attribute and adds an e-mail and names; gives the images' digests. */
async function kycPrepareProfile(): Promise<{ passport: string; selfie: string }> {
  const fs = getPlatform().fileSystem;
  const images = {
    passport: new TextEncoder().encode('passport scan from the browser'),
    selfie: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]),
  };
  await fs.writeFile('/picked/passport.png', bytesToBase64(images.passport), 'base64');
  await fs.writeFile('/picked/selfie.jpg', bytesToBase64(images.selfie), 'base64');
  const picked = (name: string, bytes: Uint8Array, mimeType: string) => ({
    fileName: name,
    content: `file:///picked/${name}`,
    mimeType,
    size: bytes.length,
  });
  const constants = attributeConstants;
  const typeId = (url: string) => IdAttributeTypeModel.getInstance().findByUrl(url)!.id;
  const add = (url: string, value: unknown) =>
    store().dispatch(
      ducks.identity.operations.createIdAttributeOperation({ typeId: typeId(url), name: 'n', data: { value } }),
    );
  await add(constants.EMAIL_ATTRIBUTE, 'grace.hopper@example.org');
  await add(constants.FIRST_NAME_ATTRIBUTE, 'Grace');
  await add(constants.LAST_NAME_ATTRIBUTE, 'Hopper');
  await add(constants.EMAIL_ATTRIBUTE.replace('email', 'passport'), {
    image: picked('passport.png', images.passport, 'image/png'),
    issued: '2021-02-03',
    expires: '2031-02-03',
    selfie: { image: picked('selfie.jpg', images.selfie, 'image/jpeg') },
  });
  return { passport: await sha256(images.passport), selfie: await sha256(images.selfie) };
}

async function kycLoad(rpName: string) {
  await store().dispatch(ducks.kyc.operations.loadRelyingPartyOperation(rpName));
  const entry = ducks.kyc.selectors.relyingPartySelector(rpName)(state())!;
  return { authenticated: entry.authenticated, templates: entry.templates.length, active: entry.session.isActive() };
}

/** Submits the template's checklist with its first options; gives what the relying party holds of it. */
async function kycSubmit(rpName: string, templateId: string) {
  const created = await store().dispatch(ducks.kyc.operations.submitApplicationOperation(rpName, templateId, {}));
  const { session } = ducks.kyc.selectors.relyingPartySelector(rpName)(state())!;
  const held = await session.getKYCApplication(created!.id);
  const passport = held.attributes?.passport?.data as {
    image: { content: string };
    selfie: { image: { content: string } };
  };
  const digest = async (id: string) => ((await session.getFile(id)) as { sha256?: string }).sha256;
  return {
    id: created!.id,
    stored: ducks.kyc.selectors.selectApplications(state()).map((a) => a.id),
    passport: await digest(passport.image.content),
    selfie: await digest(passport.selfie.image.content),
  };
}

export const kycHooks = { identityReady, kycPrepareProfile, kycLoad, kycSubmit };

// The KYC operations: load a relying party (log in, its templates, the wallet's applications there with the
// credentials it issued, the access token of its pages), submit an application from the checklist, report a
// payment, and load the stored applications. Each reads the wallet and identity it works for once, at its start,
// and files every row under that identity. Logs carry messages, statuses, ids and counts, never personal data or
// tokens.

import type { JsonSchema } from '../../db/json-schema/types';
import { KYCApplicationModel, type KYCApplicationRecord } from '../../db/models/KYCApplicationModel';
import { getConfigs } from '../../runtime/config';
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { getVendor, type RelyingPartyConfig } from '../../runtime/remote-tables';
import { getSetting } from '../../runtime/settings';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import type { VerifiableCredential } from '../../wallet/wallet-connect/sample-credential';
import { normalizeDocumentsSchema } from '../identity/attribute-documents';
import { selectIdentity } from '../identity/selectors';
import type { IdentityEntry } from '../identity/types';
import {
  errorSummary,
  fetchAsJson,
  Identity,
  type KYCTemplate,
  type RelyingPartyApplication,
  RelyingPartySession,
  resolveFileContent,
  type SigningWallet,
} from '../relying-party';
import { listedId, withListedIds } from './listed-id';
import {
  getApplicationStatus,
  relyingPartySelector,
  selectKYCAttributes,
  selectKYCUserData,
  selectRequirementsForTemplate,
} from './selectors';
import { kycActions, setApplications, setTemplate, updateRelyingParty } from './slice';
import {
  type ApplicationAttribute,
  type ApplicationChoice,
  type KYCAttribute,
  type RelyingPartyEntry,
  type TemplateRequirement,
  type WithKyc,
} from './types';

const log = createLogger('kyc-operations');

type KycOperation<R = Promise<void>> = Operation<R, WithKyc>;

export const RELYING_PARTY_MISSING = 'relying party does not exist';
export const TEMPLATE_MISSING = 'template does not exist';
export const APPLICATION_TITLE = 'Corvane Mobile Application';

function addCredential(dispatch: OperationDispatch, credential: { id: string; [member: string]: unknown }): void {
  dispatch(ducks.walletConnect.actions.addCredential(credential as VerifiableCredential));
}

/** The wallet members an identity needs; never the vault or anything else the wallet slice may hold. */
function signingWalletOf(state: WithKyc): SigningWallet {
  const wallet = ducks.wallet.selectors.getWallet(state as never);
  return { address: wallet.address, vaultId: wallet.vaultId, name: wallet.name, type: wallet.type };
}

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : JSON.stringify(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The applications of a list that carry an id, each with its id as text; the others are skipped (logged by
 * count). A list that is not one fails: a wrong answer is not an empty list.
 */
function listedApplications(list: unknown): RelyingPartyApplication[] {
  if (!Array.isArray(list)) throw new Error('The relying party answered the application list with something else');
  const listed = withListedIds(list as unknown[], (a) => (isRecord(a) ? a.id : undefined), 'applications', log);
  return listed.map(({ entry, id }) => ({ ...(entry as RelyingPartyApplication), id }));
}

/** The stored row of an application with a checked id, filed under the identity the operation works for. */
function applicationRow(
  application: RelyingPartyApplication,
  identityId: number,
  rpName: string,
  title: string,
  templateId: string,
): Partial<KYCApplicationRecord> & { id: string } {
  const id = listedId(application.id);
  if (id === undefined) throw new Error('The relying party answered with an application without an id');
  const status = application.currentStatus;
  return {
    id,
    identityId,
    rpName,
    currentStatus: typeof status === 'number' && Number.isInteger(status) ? status : null,
    currentStatusName: textOrNull(application.statusName),
    owner: textOrNull(application.owner),
    scope: textOrNull(application.scope),
    applicationDate: textOrNull(application.createdAt),
    title,
    templateId,
    payments: Array.isArray(application.payments)
      ? application.payments.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
      : [],
  };
}

export interface SessionSubject {
  wallet: SigningWallet;
  identity: IdentityEntry | undefined;
}

/**
 * A session with the relying party of the configuration, logged in when `establish` is set. The wallet and the
 * identity are those given, else the current ones.
 */
export function getSession(
  config: RelyingPartyConfig,
  establish: boolean,
  subject?: SessionSubject,
): KycOperation<Promise<RelyingPartySession>> {
  return async (_dispatch, getState) => {
    const state = getState();
    const wallet = subject?.wallet ?? signingWalletOf(state);
    const identity = subject ? subject.identity : selectIdentity(state);
    try {
      const session = new RelyingPartySession(config, await Identity.create(wallet, identity));
      if (establish) await session.establish();
      return session;
    } catch (e) {
      log.error('getSession HD %s', errorSummary(e));
      throw e;
    }
  };
}

/** Reads the stored applications of the current identity into the slice. */
export function loadApplicationsOperation(): KycOperation {
  return (dispatch, getState) =>
    new Promise((resolve) => {
      const identity = selectIdentity(getState());
      if (!identity) return resolve();
      dispatch(setApplications(KYCApplicationModel.getInstance().find('identityId = $0', identity.id)));
      resolve();
    });
}

/** Writes an application row (insert or replace by id), then reloads the stored applications. */
export function saveKYCApplicationOperation(row: Partial<KYCApplicationRecord> & { id: string }): KycOperation {
  return async (dispatch) => {
    await KYCApplicationModel.getInstance().updateById(row.id, row);
    await dispatch(loadApplicationsOperation());
  };
}

async function fullTemplates(session: RelyingPartySession): Promise<KYCTemplate[]> {
  const list = await session.listKYCTemplates();
  const entries: unknown[] = Array.isArray(list) ? list : [];
  const idOf = (entry: unknown) => (isRecord(entry) ? (entry.id ?? entry.templateId) : undefined);
  const listed = withListedIds(entries, idOf, 'templates', log);
  return Promise.all(
    listed.map(async ({ id }) => {
      const template = await session.getKYCTemplate(id);
      return { ...(isRecord(template) ? template : {}), id };
    }),
  );
}

/** The credentials the relying party attached to an application, read and not yet stored. */
async function collectCredentials(
  session: RelyingPartySession,
  application: RelyingPartyApplication,
): Promise<Array<{ id: string; [member: string]: unknown }>> {
  const attachments = Array.isArray(application.attachments) ? application.attachments.filter(isRecord) : [];
  const credentials = attachments.filter((a) => a.type === 'credential' && a.file);
  return Promise.all(
    withListedIds(credentials, (a) => a.file, 'credential files', log).map(async ({ id }) => {
      const record = await session.getFile(id);
      // A missing file (answered as an empty list) still leaves a credential of that id; the vendor's members
      // never replace it.
      const members = isRecord(record) ? record : {};
      return { ...members, id };
    }),
  );
}

/**
 * Loads a relying party: a new session (logged in when `authenticate` is set), its templates in full and, when
 * logged in, the wallet's applications there, each stored under the identity current at the start; then the
 * entry, stored whole. A failure stores nothing and is passed on.
 */
export function loadRelyingPartyOperation(
  rpName: string | null | undefined,
  _unused1?: unknown,
  _unused2?: unknown,
  authenticate = true,
): KycOperation<Promise<null | undefined>> {
  return async (dispatch, getState) => {
    if (!rpName) return null;
    const state = getState();
    const identity = selectIdentity(state);
    if (!identity) return undefined;
    const subject: SessionSubject = { wallet: signingWalletOf(state), identity };
    try {
      const vendor = await getVendor(rpName);
      dispatch(loadApplicationsOperation()).catch((e: unknown) =>
        log.error('loading the stored applications failed %s', errorSummary(e)),
      );
      const config = vendor?.relyingPartyConfig;
      if (!vendor || !config || !config.rootEndpoint) return undefined;
      const lastUpdated = Date.now();
      const session = await dispatch(getSession(config, authenticate, subject));
      const templates = await fullTemplates(session);
      const applications = authenticate ? listedApplications(await session.listKYCApplications()) : [];
      // Everything is read before anything is stored, so that a failed read changes nothing.
      const rows: Array<ReturnType<typeof applicationRow>> = [];
      const issued: Array<{ id: string; [member: string]: unknown }> = [];
      for (const application of applications) {
        const templateId = listedId(application.template) ?? '';
        const template = templates.find((t) => t.id === templateId);
        issued.push(...(await collectCredentials(session, application)));
        rows.push(applicationRow(application, identity.id, rpName, template?.name ?? rpName, templateId));
      }
      if (applications.length > 0) session.access_token = await session.getAccessToken();
      for (const credential of issued) addCredential(dispatch, credential);
      for (const row of rows) await dispatch(saveKYCApplicationOperation(row));
      const entry: RelyingPartyEntry = {
        name: rpName,
        vendorName: typeof vendor.name === 'string' && vendor.name !== '' ? vendor.name : undefined,
        description: typeof vendor.description === 'string' ? vendor.description : undefined,
        templates,
        applications,
        session,
        authenticated: authenticate,
        lastUpdated,
      };
      dispatch(updateRelyingParty(entry));
      log.debug(
        'relying party %s loaded: %d templates, %d applications',
        rpName,
        templates.length,
        applications.length,
      );
      return undefined;
    } catch (e) {
      log.error('Error loadRelyingParty %s', errorSummary(e));
      throw e;
    }
  };
}

/** The file objects of an attribute's value turned into references, the files beside it with their content read. */
async function withPreparedFiles(attribute: KYCAttribute): Promise<ApplicationAttribute> {
  if (!attribute.data || attribute.data.value === undefined) return { ...attribute };
  const resolved = await resolveFileContent(attribute.data);
  const { value, documents } = normalizeDocumentsSchema(
    attribute.schema as JsonSchema | undefined,
    (resolved as { value?: unknown }).value,
  );
  return {
    ...attribute,
    data: { ...attribute.data, value },
    documents: documents,
  };
}

/**
 * Creates an application at a loaded relying party from the choices: logs in again when the session expired, makes
 * the KYC user once, reads and uploads the files, sends the application and stores its row. A failure at any step
 * stores no row.
 */
export function createRelyingPartyKYCApplication(
  rpName: string,
  templateId: string,
  choices: readonly ApplicationChoice[],
  title?: string,
): KycOperation<Promise<RelyingPartyApplication | undefined>> {
  return async (dispatch, getState) => {
    const state = getState();
    try {
      const entry = relyingPartySelector(rpName)(state);
      if (!entry || !entry.session) throw new Error(RELYING_PARTY_MISSING);
      if (!entry.templates.some((t) => t.id === templateId)) throw new Error(TEMPLATE_MISSING);
      const identity = selectIdentity(state);
      if (!identity) return undefined;
      const { session } = entry;
      if (!session.isActive()) await session.establish();
      const attributes = selectKYCAttributes(identity.id, choices)(state);
      if (session.ctx.hasKYCUserEndpoint() && !session.ctx.user)
        await session.createKYCUser(selectKYCUserData(identity.id, attributes)(state));
      const prepared = await Promise.all(attributes.map(withPreparedFiles));
      const application = await session.createKYCApplication(templateId, prepared);
      const row = applicationRow(application, identity.id, rpName, title || rpName, templateId);
      const created = application.id === row.id ? application : { ...application, id: row.id };
      // Unpaid until a payment is reported, so that the product page offers to pay it when a payment fails.
      dispatch(ducks.marketplace.actions.setLastApplication({ ...created, status: getApplicationStatus(created) }));
      await dispatch(saveKYCApplicationOperation(row));
      log.debug('application %s created at %s', row.id, rpName);
      return created;
    } catch (e) {
      log.error('createKycApplication %s', errorSummary(e));
      throw e;
    }
  };
}

export class ChoiceNotAnOptionError extends Error {
  override name = 'ChoiceNotAnOptionError';
  constructor(readonly requirement: string) {
    super(`The attribute chosen for requirement ${requirement} is not among its options`);
  }
}

/**
 * The choice of each requirement from the checklist's selections: under "_" and its id (then the bare id), or
 * "_#" and its position for a requirement without an id; the first option when nothing is held for it. A held
 * choice that is not among the options fails rather than send another attribute.
 */
export function choicesOf(
  requirements: readonly TemplateRequirement[],
  selections: Readonly<Record<string, unknown>> = {},
): ApplicationChoice[] {
  const held = (key: string) => (Object.prototype.hasOwnProperty.call(selections, key) ? selections[key] : undefined);
  return requirements.map((requirement, position) => {
    const hasId = requirement.id !== undefined && requirement.id !== null && requirement.id !== '';
    const keys = hasId ? [`_${requirement.id}`, String(requirement.id)] : [`_#${position}`];
    const selected = keys.map(held).find((v) => v !== undefined && v !== null);
    let attributeId: number | null = null;
    if (requirement.options.length > 0) {
      if (selected === undefined) attributeId = requirement.options[0].id;
      else {
        const wanted = typeof selected === 'string' || typeof selected === 'number' ? String(selected) : undefined;
        const option = requirement.options.find((o) => String(o.id) === wanted);
        if (!option) throw new ChoiceNotAnOptionError(keys[0]);
        attributeId = option.id;
      }
    }
    return {
      id: requirement.id,
      attributeId,
      schemaId: requirement.schemaId,
      schema: (requirement as { schema?: unknown }).schema ?? (requirement.type?.content as unknown),
      required: requirement.required,
      type: requirement.tType ?? 'individual',
    };
  });
}

const submissions = new Map<string, Promise<RelyingPartyApplication | undefined>>();
const paymentReports = new Map<string, Promise<void>>();

/** Submits the checklist of a template with the user's selections; a second press while it runs shares it. */
export function submitApplicationOperation(
  vendorId: string,
  templateId: string,
  selections: Readonly<Record<string, unknown>> = {},
): KycOperation<Promise<RelyingPartyApplication | undefined>> {
  return (dispatch, getState) =>
    singleFlight(submissions, JSON.stringify([vendorId, templateId]), async () => {
      const requirements = selectRequirementsForTemplate(vendorId, templateId)(getState()) ?? [];
      const choices = choicesOf(requirements, selections);
      return dispatch(createRelyingPartyKYCApplication(vendorId, templateId, choices, APPLICATION_TITLE));
    });
}

/**
 * Reports the payment of an application and stores the relying party's new application list; the same report
 * made again while it runs shares it.
 */
export function updateRelyingPartyKYCApplicationPayment(
  rpName: string,
  applicationId: string,
  transactionHash: string,
): KycOperation {
  return (dispatch, getState) =>
    singleFlight(paymentReports, JSON.stringify([rpName, applicationId, transactionHash]), async () => {
      const entry = relyingPartySelector(rpName)(getState());
      if (!entry || !entry.session) throw new Error(RELYING_PARTY_MISSING);
      const { session } = entry;
      if (!session.isActive()) await session.establish();
      await session.updateKYCApplicationPayment(applicationId, transactionHash);
      const applications = listedApplications(await session.listKYCApplications());
      dispatch(updateRelyingParty({ ...entry, applications }));
    });
}

/**
 * Reads one template from the KYC platform's development API into the slice (no caller), under the relying-party
 * client's deadline, cap and redirect rule; an answer that is not a template record stores nothing.
 */
export function loadTemplateOperation(id: string): KycOperation {
  return async (dispatch) => {
    const url = new URL(`/api/v2/templates/${encodeURIComponent(id)}`, getSetting('kyc.devServerUrl'));
    const template = await fetchAsJson(url.href);
    if (!isRecord(template)) throw new Error('The KYC platform answered the template with something else');
    dispatch(setTemplate({ ...template, id }));
  };
}

/** The development relying party (no caller). */
export function getDevRPDetails() {
  const { drvxUrlOverride } = getConfigs();
  return {
    name: 'Dev',
    status: drvxUrlOverride ? 'active' : 'inactive',
    description: 'Dev',
    relyingPartyConfig: {
      rootEndpoint: drvxUrlOverride,
      did: true,
      endpoints: {
        '/templates/:id': '/templates/:id?format=minimum',
        '/kyc-users/me': '/users/me',
        '/kyc-users': '/users',
      },
    },
  };
}

export interface ChatMessage {
  id: unknown;
  name: string;
  type: 'person' | 'certifier';
  date: number;
  message: unknown;
}

/** A relying party's chat as the application screen lists it (no caller). */
export function messageFilter(messages: readonly Record<string, unknown>[]): ChatMessage[] {
  return messages.map((m) => {
    const user = m.user as { name?: unknown } | undefined;
    const roles = m.roles as unknown[] | undefined;
    return {
      id: m.id,
      name: typeof user?.name === 'string' && user.name !== '' ? user.name : 'Certifier',
      type: !roles || roles.length === 0 ? 'person' : 'certifier',
      date: Math.round(new Date(String(m.createdAt)).getTime() / 1000),
      message: m.message,
    };
  });
}

/** The operations alone. */
export const operations = {
  loadRelyingPartyOperation,
  submitApplicationOperation,
  createRelyingPartyKYCApplication,
  updateRelyingPartyKYCApplicationPayment,
  loadApplicationsOperation,
  loadTemplateOperation,
};

/** The slice's action creators merged with the operations. */
export const kycOperations = { ...kycActions, ...operations };

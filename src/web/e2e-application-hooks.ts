// Hooks for the browser journey of a marketplace application: what the marketplace and send slices hold, and what
// the vendor's relying party holds of the wallet's applications, read through the wallet's own session. What
// leaves the page is ids, statuses, hashes and digests, never an attribute value or a token.
import { ProductDetailSelectors } from '@core/identity/marketplace/selectors';
import { ducks } from '@core/runtime/ducks';
import { getStore } from '@core/runtime/store/store';
import { bytesToHex } from '@platform/encoding';

type State = import('@core/identity/marketplace/types').WithMarketplace;
const state = () => getStore().getState() as State;

async function sha256(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
}

/** The marketplace road as the slices hold it. */
function marketplaceState() {
  const s = state();
  const m = ducks.marketplace.selectors.getRoot(s);
  const product = m.product.details;
  const tx = (
    s as unknown as {
      transaction: {
        status?: string;
        transactionHash?: string;
        amount?: unknown;
        tokenDecimal?: number;
        errors?: Record<string, unknown>;
      };
    }
  ).transaction;
  return {
    sku: typeof product?.sku === 'string' ? product.sku : null,
    vendorWallet: ProductDetailSelectors.getWalletAddress(product) ?? null,
    rpName: ProductDetailSelectors.getRelyingPartyId(product) ?? null,
    templateId: ProductDetailSelectors.getTemplateId(product) ?? null,
    loading: m.product.isLoading,
    flags: {
      confirmation: m.showConfirmationModal,
      balance: m.showBalanceErrorModal,
      checklist: m.showChecklistModal,
      payment: m.showPaymentModal,
      progress: m.showPaymentProgressModal,
    },
    paymentInProgress: m.paymentInProgress,
    remainingZat: m.errorDetails?.remainingZat ?? null,
    lastApplication: m.lastApplication ? { id: m.lastApplication.id, status: m.lastApplication.status } : null,
    sendStatus: tx?.status ?? null,
    sendHash: tx?.transactionHash ?? null,
    sendForm: {
      amount: typeof tx?.amount === 'string' ? tx.amount : null,
      tokenDecimal: tx?.tokenDecimal ?? null,
      errors: tx?.errors ?? {},
    },
  };
}

/**
 * The wallet's applications of a template at the relying party, newest first: each with the digest of its phone
 * number, those of its passport's files, and the hashes of its payments.
 */
async function peerApplications(rpName: string, templateId: string) {
  const entry = ducks.kyc.selectors.relyingPartySelector(rpName)(state());
  if (!entry?.session) throw new Error(`${rpName} is not loaded`);
  const { session } = entry;
  if (!session.isActive()) await session.establish();
  const listed = await session.listKYCApplications();
  const mine = listed.filter((a) => a.template === templateId);
  return Promise.all(
    mine.map(async (a) => {
      const held = await session.getKYCApplication(String(a.id));
      const attributes = (held.attributes ?? {}) as Record<string, { data?: unknown } | undefined>;
      const phone = attributes.phone?.data;
      const passport = attributes.passport?.data as
        { image?: { content?: string }; selfie?: { image?: { content?: string } } } | undefined;
      const digest = async (id: string | undefined) =>
        id ? ((await session.getFile(id)) as { sha256?: string }).sha256 : undefined;
      return {
        id: String(a.id),
        phone: typeof phone === 'string' ? await sha256(phone) : null,
        passport: await digest(passport?.image?.content),
        selfie: await digest(passport?.selfie?.image?.content),
        payments: (held.payments ?? []).map((p) => String((p as { transactionHash?: unknown }).transactionHash)),
      };
    }),
  );
}

export const applicationHooks = { marketplaceState, peerApplications };

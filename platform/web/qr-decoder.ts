// The QR decoder is only needed once a camera is open: its code is fetched then, not with the app.
import type jsQR from 'jsqr';

export type QrDecode = typeof jsQR;

let loading: Promise<QrDecode> | undefined;

/** The decoder, fetched on first use; a failed fetch is forgotten so that the next opening tries again. */
export function loadQrDecoder(): Promise<QrDecode> {
  loading ??= import('jsqr').then(
    (m) => m.default,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

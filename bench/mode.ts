// `npm test` runs every bench once with BENCH_QUICK=1: one run at small sizes, to show that it still runs and
// prints its figures. No goal is enforced then; the figures of a quick run mean nothing.
export const QUICK = process.env.BENCH_QUICK === '1';

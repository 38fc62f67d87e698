// The rows every database needs: a Token row per entry of the default token list and the first Repository row.
import { loadOnce } from '../runtime/load-once';
import { DEFAULT_REPOSITORY_NAME, getDefaultRepositoryUrl } from './default-repository';
import { RepositoryModel } from './models/RepositoryModel';
import { TokenModel } from './models/TokenModel';

const defaultTokens = loadOnce(() => import('./default-tokens'));

/** Seeds both; with `tokens: false` the repository row only, and the caller seeds the tokens later. */
export async function seedDb({ tokens = true }: { tokens?: boolean } = {}): Promise<void> {
  if (tokens) await seedTokens();
  await seedRepository();
}

/** A Token row per entry of the default list; the list (a download of its own in the browser) loads here. */
export async function seedTokens(): Promise<void> {
  const { DEFAULT_TOKEN_LIST } = await defaultTokens();
  const tokens = TokenModel.getInstance();
  if (tokens.findAll().length === DEFAULT_TOKEN_LIST.length) return;
  const now = new Date(Math.floor(Date.now() / 1000) * 1000);
  // One transaction for the list, each create a step of its own in list order: one that fails (its id exists) is
  // dropped and the rest go on.
  await Promise.all(
    tokens.write(() =>
      DEFAULT_TOKEN_LIST.map((entry, i) =>
        tokens
          .create({
            id: i + 1,
            decimal: entry.decimal,
            address: entry.address,
            symbol: entry.symbol,
            icon: null,
            isCustom: false,
            createdAt: now,
            updatedAt: now,
          })
          .catch(() => undefined),
      ),
    ),
  );
}

async function seedRepository(): Promise<void> {
  const repositories = RepositoryModel.getInstance();
  if (repositories.findAll().length > 0) return;
  await repositories.create({
    id: repositories.generateId(),
    url: getDefaultRepositoryUrl(),
    name: DEFAULT_REPOSITORY_NAME,
    eager: true,
    content: {},
    expires: 0,
  });
}

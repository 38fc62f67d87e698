// The repository row that seeding writes: the platform's production repository document, under the address
// at which the built-in copy keeps it.
import { defaultRepositoryUrl } from './json-schema/platform-address';
import localRepository from './schema-repository/data/repository.json';

/** The platform's display name: the `name` of the built-in copy of its repository document. */
export const DEFAULT_REPOSITORY_NAME: string = localRepository.name;

/** The seeded row's `url`: the platform's "/repository.json", the key of the built-in copy. */
export function getDefaultRepositoryUrl(): string {
  return defaultRepositoryUrl();
}

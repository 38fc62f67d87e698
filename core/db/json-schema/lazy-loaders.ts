// The schema loaders come with the first load, not with the models, which the start-up reads.
import { loadOnce } from '../../runtime/load-once';

export const schemaLoaders = loadOnce(() => import('./load'));
export const schemaDereference = loadOnce(() => import('./dereference'));

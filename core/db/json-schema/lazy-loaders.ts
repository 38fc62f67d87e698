// The schema loaders come with the first load, not with the models, which the start-up reads.
export const schemaLoaders = () => import('./load');
export const schemaDereference = () => import('./dereference');

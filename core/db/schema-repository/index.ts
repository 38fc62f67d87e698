export { type AttributeDiff, diffAttributes, normalizeEntry } from './diff-attributes';
export {
  DATA_ORIGIN,
  getLocalRepositoryData,
  loadLocalRepository,
  loadLocalSchema,
  localAttributeTypeNames,
  type LocalRepositoryData,
  localRepositoryData,
  localRepositoryName,
  platformDocuments,
  rehost,
} from './local-repository';

export {
  DATA_ORIGIN,
  getLocalRepositoryData,
  localAttributeTypeNames,
  localRepositoryData,
  localRepositoryName,
  platformDocuments,
  rehost,
  type LocalRepositoryData,
} from './local-repository';
export { diffAttributes, normalizeEntry, type AttributeDiff } from './diff-attributes';

// How the checklist reads a template's requirements: which are documents, the text of a stored value, the key a
// requirement's choice is kept under, and the consent paragraph naming the vendor.
import { containsFile } from '@core/db/json-schema';
import type { FullIdAttribute } from '@core/identity/identity/types';
import type { TemplateRequirement } from '@core/identity/kyc/types';

/** A requirement whose type's schema holds a file field anywhere. */
export const isDocumentRequirement = (requirement: TemplateRequirement): boolean =>
  containsFile(requirement.type?.content);

/**
 * The key of a requirement's choice, as the KYC operation reads it: "_" and its id, or "_#" and its place in the
 * template when it has none, so that requirements without an id are told apart.
 */
export function choiceKey(requirement: TemplateRequirement, position: number): string {
  const { id } = requirement;
  return id !== undefined && id !== null && id !== '' ? `_${id}` : `_#${position}`;
}

/** The option chosen for a requirement: the recorded one while it is still an option, else the first. */
export function chosenOption(
  requirement: TemplateRequirement,
  recorded: number | undefined,
): FullIdAttribute | undefined {
  return requirement.options.find((o) => o.id === recorded) ?? requirement.options[0];
}

type Schema = { type?: unknown; properties?: Record<string, unknown> } | null | undefined;

function plainText(value: unknown, schema: Schema): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value !== 'object') return '';
  if (Array.isArray(value)) return value.map((v) => plainText(v, undefined)).join(', ');
  return objectText(value as Record<string, unknown>, schema);
}

/** Each property's display name in the value's own order: an `enum` code by its `enumNames` entry. */
function objectText(value: Record<string, unknown>, schema: Schema): string {
  const properties = schema?.properties ?? {};
  return Object.entries(value)
    .map(([name, v]) => {
      const property = Object.prototype.hasOwnProperty.call(properties, name)
        ? (properties[name] as { enum?: unknown; enumNames?: unknown } & Schema)
        : undefined;
      if (Array.isArray(property?.enum) && Array.isArray(property.enumNames)) {
        const at = property.enum.indexOf(v);
        const shown: unknown = at >= 0 ? property.enumNames[at] : undefined;
        if (typeof shown === 'string') return shown;
      }
      return plainText(v, property);
    })
    .filter((text) => text !== '')
    .join(', ');
}

/** What a line of the checklist shows for a stored value: a document's label, else the value as text. */
export function optionText(option: FullIdAttribute, isDocument: boolean): string {
  if (isDocument) return option.name ?? '';
  const value = (option.data as { value?: unknown } | null | undefined)?.value;
  const schema = option.type?.content as Schema;
  if (schema?.type === 'object' && value !== null && typeof value === 'object' && !Array.isArray(value))
    return objectText(value as Record<string, unknown>, schema);
  return plainText(value, schema);
}

const PLEXO_NAME = 'PlexO.';

/** The consent paragraph, naming the vendor that receives the information. */
export function consentText(vendorId: string | undefined, vendorName: string | undefined): string {
  const name = vendorId === 'plexo' ? PLEXO_NAME : (vendorName ?? vendorId ?? PLEXO_NAME);
  return (
    `I understand Corvane Wallet LLC will pass this information to ${name} that will open an account on their ` +
    'platform at my request and will communicate with me at my submitted email address above.'
  );
}

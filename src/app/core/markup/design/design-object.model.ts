/**
 * A design object's definition as the XML reader gives it: the texts of the children of the
 * kind element (`uniqueID`, `dx`, `textFillColor`, ...). The preview and the appliers add or
 * replace members (`containerdx`, `multiStartSLV`, `opacity`, ...).
 */
export interface DesignDefinition {
  uniqueID?: unknown;
  [property: string]: unknown;
}

/** The read `Core` document of an object: one member, named after the kind. */
export type DesignCore = Record<string, unknown>;

/** A record flattened by field name, as the preview keeps it; `slvparam1` is its change list. */
export interface DesignRecord {
  slvparam1?: unknown;
  [field: string]: unknown;
}

/** Object kinds that these modules treat differently. */
export const TEXT_KIND = 'XMLDesignTexte';

/** The definition of the given kind inside a read `Core`, when it is a record. */
export function definitionOf(
  core: DesignCore | undefined,
  kind: string | undefined,
): DesignDefinition | undefined {
  const definition = kind === undefined ? undefined : core?.[kind];
  return typeof definition === 'object' && definition !== null
    ? (definition as DesignDefinition)
    : undefined;
}

/**
 * Fields of a drawn object's page element that the preview page sets and the appliers read
 * and set.
 */
export interface DrawnObjectFields {
  headerField?: unknown;
  headerFieldType?: unknown;
  isContainer?: unknown;
  uniqueID?: unknown;
  dx?: unknown;
  dy?: unknown;
  tx?: unknown;
  ty?: unknown;
  canvaId?: unknown;
  backgroundColor?: unknown;
  foreColor?: unknown;
  fontSize?: unknown;
  fontFamily?: unknown;
  textAlign?: unknown;
  opacity?: unknown;
  rotate?: unknown;
  isslvzIndex?: boolean;
}

/** A drawn object's page element. */
export type DrawnElement = DrawnObjectFields & { readonly style: CSSStyleDeclaration };

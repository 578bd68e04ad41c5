/**
 * Appends prefixes directly to apiUrl, hence its required final slash.
 */
export function pointModuleAtApi(apiUrl: string): void;

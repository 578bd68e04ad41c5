// The module's version as the build names it (package.json); tests and the unbuilt source say
// "development".
export const MODULE_VERSION: string = (import.meta.env.XELU_VERSION as string | undefined) ?? 'development';

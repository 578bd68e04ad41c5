// The module's version as the build names it (package.json); tests, scripts and the unbuilt
// source say "development". The build replaces the name below with the text.
declare const __XELU_VERSION__: string | undefined;

export const MODULE_VERSION: string = typeof __XELU_VERSION__ === 'string' ? __XELU_VERSION__ : 'development';

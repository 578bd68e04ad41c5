// Points the module's build settings (read when Vite starts or builds) at one development API:
// each API prefix and the images under its base address.

/** @param {string} apiUrl the API's base address, with a final slash */
export function pointModuleAtApi(apiUrl) {
  process.env.VITE_API_BASE_URL_PRODUCTION = `${apiUrl}prod/`;
  process.env.VITE_API_BASE_URL_TEST = `${apiUrl}test/`;
  process.env.VITE_API_BASE_URL_MOCK = `${apiUrl}mock/`;
  process.env.VITE_IMAGE_BASE_URL = `${apiUrl}images/`;
}

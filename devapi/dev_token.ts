// The token the development host hands out as {"token": DEV_TOKEN} when nobody has
// signed in. A development value for the local API server, not a secret.
export const DEV_TOKEN = '5f1e0c8a2b9d4e7f8a6c3b1d0e9f7a24';

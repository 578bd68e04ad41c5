// The AA sign-up list: first rows against a plain page that posts the same request and puts
// in the same rows.

export const aaList = {
  name: 'AA list',
  rowSelector: '.aa-cell',
  firstRows: {
    /** env 0: the production base URL, pointed at the development API (activity 5, product 9). */
    route: 'xelu://aa_apply?id=5&proudct_id=9&total=30&ready_num=3&env=0',
    snapshot: 'aa_list_first',
    /** Ratio to the plain page, by the API's delay in ms. */
    budget: { 0: 1.35, 100: 1.1 },
  },
};

// The fixed texts that more than one place shows the customer, written once
// so that every place says the same.
export const fixedTexts = {
  /** A request that got no answer, or an answer the app cannot use. */
  somethingWentWrong: 'something went wrong',
  /** The size advisor could not give a measured size. */
  errorGettingSize: 'error! getting size',
  /** The customer's record could not be read from the server's answer. */
  errorFetchingUserData: 'error! fetching user data',
} as const;

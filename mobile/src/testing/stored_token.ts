// For services that need nothing of the device store but its token:
//   jest.mock('<path to>/hive_controller', () =>
//     jest.requireActual<typeof StoredToken>('<path to>/stored_token').hiveWithToken('tok-1'));
// Kept free of imports, since it loads while the mocked module is being resolved.

/** The device-store controller module, holding `token` (the text "null" for a guest). */
export function hiveWithToken(token: string) {
  return {
    HiveController: class {
      getToken(): Promise<string> {
        return Promise.resolve(token);
      }
    },
  };
}

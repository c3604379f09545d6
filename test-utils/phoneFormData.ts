// Test helper: on a phone FormData is React Native's, which takes { uri, name, type } file parts;
// Node's would refuse them. It ships without type declarations, hence the typed require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;

/** React Native's FormData in place of Node's for the tests of the file or block that calls it. */
export function phoneFormDataForTheseTests(): void {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RNFormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
}

/*
 * Plays a customer through the two size advisor screens with the picture picker mocked and the
 * network faked. A test first decides what the picker and the server will answer, then renders a
 * screen, fills the photo slots through the source sheet, types a height and presses "Start
 * Analyze". What happened is read back from the rendered text, the toasts, the recorded requests
 * and the router's list of calls. The picker mocks, the server and the capture are shared by all
 * the tests, so answers have to be set before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { isValidElement } from 'react';

import { defaultTransportSettings, transportSettingsProvider } from '../core/networks/api_services';
import { defaultApiRoots } from '../core/networks/api_urls';
import { appendFormFile } from '../core/platform/form_file.web';
import { catalogueWorld, renderScreen } from '../orvane_widgets/item_test_kit';
import { setupCapture } from '../testing/capture';
import { jsonReply, setupFakeTransport } from '../testing/fake_fetch';
import type { FakeAnswer } from '../testing/fake_fetch';
import { AiPhotoUploadScreen } from './ai_photo_upload_screen';
import { ArtificialInteligenceSizeChoiceScreen } from './ai_size_screen';
import { backToProduct } from './size_hand_off';
import type { SizeHandOff } from './size_hand_off';
import { ItemModel } from '../models/item_model';

// Jest hoists this call above the imports, so the screens get these bare mocks when they load.
// Until a test gives them a result they return undefined, not a promise.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The imports already are the mock functions; the casts only let the tests call mockResolvedValue
 * and the like on them.
 */
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const picked = (name: string) => ({
  canceled: false,
  assets: [{ uri: `file:///cache/${name}`, fileName: name, mimeType: 'image/jpeg', file: new Blob([name], { type: 'image/jpeg' }) }],
});

/**
 * Answers are registered and sent requests are looked up under this exact address, trailing slash
 * included.
 */
const sizeMeasurements = `${defaultApiRoots.sizeServiceRoot}/size_measurements/`;
const server = setupFakeTransport();
/**
 * The tests compare toasts and request counts with exact values, so both records have to be empty
 * when a test starts.
 */
const seen = setupCapture();

afterEach(() => {
  // mockReset drops the set answers and any unused "once" answers along with the recorded calls.
  // Without it a pick prepared in one test could fill a slot in the next.
  camera.mockReset();
  gallery.mockReset();
});

/**
 * Returns the world so that a test can read its router. A null hand-off is the advisor opened on
 * its own, with no product to give a size to.
 */
function uploadScreen(handOff: SizeHandOff | null = null) {
  const world = catalogueWorld();
  // Web-style file parts, so the sent form holds real files.
  world.scope.set(transportSettingsProvider, { ...defaultTransportSettings, appendFile: appendFormFile });
  // Rendering comes after the settings are in the scope, so the screen cannot pick up the default
  // way of appending files.
  renderScreen(world, <AiPhotoUploadScreen handOff={handOff} />);
  return world;
}

/**
 * Fills or changes one slot the way a customer does: open the sheet, pick a source, wait for the
 * sheet to go. The matching picker mock needs its answer beforehand: the camera for "Capture
 * Photo", the gallery for "Upload Photo".
 */
async function choose(slot: 'Front Photo' | 'Side Photo', button: 'Capture Photo' | 'Upload Photo', verb: 'Choose' | 'Change' = 'Choose') {
  // getByRole throws when nothing matches, so the verb also checks the slot's state: "Choose"
  // while it is empty, "Change" once it holds a photo.
  fireEvent.press(screen.getByRole('button', { name: `${verb} ${slot}` }));
  fireEvent.press(screen.getByText(button));
  // The picker answers through a promise, so the slot is not settled right after the press. The
  // sheet closes after a cancelled pick as well, which makes this wait fit both outcomes.
  await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
}

/** The text of a Text's children, line breaks kept. */
function textOf(children: unknown): string {
  if (typeof children === 'string') return children;
  // Nested arrays and elements are walked depth first and joined without a separator: ['a',
  // <Text>b</Text>] gives "ab".
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (isValidElement<{ children?: unknown }>(children)) return textOf(children.props.children);
  // Anything else adds nothing, numbers included, so a height has to be rendered as a string to
  // show up in the compared text.
  return '';
}

describe('ArtificialInteligenceSizeChoiceScreen', () => {
  it('shows the example photos and the hint, and "Proceed" opens the upload screen', () => {
    const world = catalogueWorld();
    renderScreen(world, <ArtificialInteligenceSizeChoiceScreen />);
    expect(screen.getByText('AI Size Detection')).toBeTruthy();
    expect(screen.getByTestId('example-front')).toBeTruthy();
    expect(screen.getByTestId('example-side')).toBeTruthy();
    expect(screen.getByText('please upload these type of photos to get accurate results')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed'));
    // The exact list also rules out a second navigation from the same press.
    expect(world.router.calls.map((c) => c.op)).toEqual(['pushPage']);
  });

  // The first column is the test's title and the second the value the photo page is popped with.
  // In the last column "pushPage" comes from "Proceed", the first "pop" from the test itself, and
  // a second "pop" is the screen's own reaction to backToProduct.
  it.each([
    ['goes back to the product too once the photo page hands a size back', backToProduct, ['pushPage', 'pop', 'pop']],
    ['stays when the photo page is left for it', undefined, ['pushPage', 'pop']],
  ])('%s', async (_case, result, ops) => {
    const world = catalogueWorld();
    // The product page and the advisor page go on the router first, so that two pops still have
    // pages to leave.
    world.router.push('/item/details', { item: new ItemModel({ id: 1, title: 'Tee' }) });
    world.router.pushPage(() => <ArtificialInteligenceSizeChoiceScreen />);
    renderScreen(world, <ArtificialInteligenceSizeChoiceScreen handOff={{ sizes: ['M'], chooseSize: jest.fn() }} />);
    // Empties the recorded calls in place, so that the set-up pushes above do not count among the
    // expected operations.
    world.router.calls.length = 0;
    fireEvent.press(screen.getByText('Proceed'));
    // The screen acts on the result after a promise settles; the async act lets that follow-up run
    // before the calls are read.
    await act(async () => world.router.pop(result));
    expect(world.router.calls.map((c) => c.op)).toEqual(ops);
  });
});

describe('AiPhotoUploadScreen', () => {
  // The columns are the title, the slots to fill, the typed height and the expected line. Wording
  // follows missingLine: three missing parts become "a front photo, a side photo and your height",
  // and a height of 17 is named by its range because it was typed but is outside 100 to 250.
  it.each<[string, readonly ('Front Photo' | 'Side Photo')[], string, string]>([
    ['nothing', [], '', 'Add a front photo, a side photo and your height to start.'],
    ['only the side photo', ['Side Photo'], '172', 'Add a front photo to start.'],
    ['only the front photo', ['Front Photo'], '', 'Add a side photo and your height to start.'],
    ['both photos', ['Front Photo', 'Side Photo'], '', 'Add your height to start.'],
    ['both photos and a height of 17', ['Front Photo', 'Side Photo'], '17', 'Add a height from 100 to 250 cm to start.'],
    ['a front photo and a height of 300', ['Front Photo'], '300', 'Add a side photo and a height from 100 to 250 cm to start.'],
  ])('with %s, keeps "Start Analyze" disabled, says what is missing and sends nothing', async (_case, slots, typed, line) => {
    gallery.mockResolvedValue(picked('one.jpg'));
    uploadScreen();
    expect(screen.getByText('AI size detection')).toBeTruthy();
    // One slot at a time, since each pass needs the sheet of the one before to be closed.
    for (const slot of slots) await choose(slot, 'Upload Photo');
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), typed);

    expect(screen.getByTestId('analyze-missing')).toHaveTextContent(line);
    expect(screen.getByTestId('start-analyze')).toBeDisabled();
    // Pressing anyway shows that the disabled state really blocks the action and is not just a
    // look.
    fireEvent.press(screen.getByText('Start Analyze'));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('collecting-view')).toBeTruthy();
  });

  it('leaves the slot empty and closes the sheet when the picker is cancelled', async () => {
    // A cancelled pick has null assets, so the screen has to look at the canceled flag before it
    // reads the first asset.
    camera.mockResolvedValue({ canceled: true, assets: null });
    uploadScreen();
    await choose('Front Photo', 'Capture Photo');
    expect(camera).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Choose Front Photo' })).toBeTruthy();
  });

  it('a chosen photo can be changed; cancelling the change keeps it', async () => {
    // Three answers used up in order: the first photo, a cancelled change, then the second photo.
    gallery.mockResolvedValueOnce(picked('first.jpg')).mockResolvedValueOnce({ canceled: true, assets: null }).mockResolvedValueOnce(picked('second.jpg'));
    uploadScreen();
    await choose('Front Photo', 'Upload Photo');
    // A function, because the image's props have to be read afresh after each change. The source
    // prop is a list here, and its first entry holds the address.
    const shown = () => (screen.getByTestId('Front Photo-chosen').props.source as { uri: string }[])[0];
    expect(shown()).toEqual({ uri: 'file:///cache/first.jpg' });
    await choose('Front Photo', 'Upload Photo', 'Change');
    expect(shown()).toEqual({ uri: 'file:///cache/first.jpg' });
    // Finding the "Change" button again is itself proof that the cancelled change left the slot
    // filled.
    await choose('Front Photo', 'Upload Photo', 'Change');
    expect(shown()).toEqual({ uri: 'file:///cache/second.jpg' });
  });

  // Fills the front slot from the camera and the side slot from the gallery, under different file
  // names, and leaves the height to the caller.
  async function bothPhotos() {
    camera.mockResolvedValue(picked('front.jpg'));
    gallery.mockResolvedValue(picked('side.jpg'));
    const world = uploadScreen();
    await choose('Front Photo', 'Capture Photo');
    await choose('Side Photo', 'Upload Photo');
    return world;
  }

  // In JavaScript 170.0 and 170 are the same number, so the ".0" in "Height: 170.0" is added by
  // formatting and not carried by the literal. The second row also pins the size shown when the
  // answer has none: 'M'.
  it.each<[string, string, FakeAnswer, string, [string, string][]]>([
    ['a measured answer, the height given', '172', jsonReply(200, { size: 'L', actual_height_cm: 172.5 }), "\nHeight: 172.5\nDetected size\n'L'", [['height_cm', '172']]],
    ['an answer without a size', '170', jsonReply(200, { actual_height_cm: 170.0 }), "\nHeight: 170.0\nDetected size\n'M'", [['height_cm', '170']]],
  ])('shows the result of %s, analysing meanwhile, and the back arrow leaves', async (_case, typed, answer, text, heightPart) => {
    let release: (() => void) | undefined;
    // The promise runs its callback at once, so release is set before the next line; the compiler
    // cannot see that, hence the optional call further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', sizeMeasurements, () => answer);
    const world = await bothPhotos();
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), typed);
    expect(screen.getByTestId('start-analyze')).toBeEnabled();
    // With everything given the line stays mounted with empty text, so it is still found by its
    // test id.
    expect(screen.getByTestId('analyze-missing').props.children).toBe('');

    const realFetch = globalThis.fetch;
    // Holds the request until release is called. Otherwise the answer could arrive before
    // "Analyzing..." was ever seen.
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      await held;
      return realFetch(...args);
    }) as typeof fetch;
    fireEvent.press(screen.getByText('Start Analyze'));
    await waitFor(() => expect(screen.getByText('Analyzing...')).toBeTruthy());
    await act(async () => release?.());

    await waitFor(() => expect(textOf(screen.getByTestId('result-text').props.children)).toBe(text));
    expect(screen.queryByText('Analyzing...')).toBeNull();
    expect(seen.toasts).toEqual([]);
    const parts = server.parts(server.sent('POST', sizeMeasurements)[0]);
    // The height part carries the text as typed, "172", while the result shows the service's own
    // figure, 172.5.
    expect(parts.filter(([name]) => name === 'height_cm')).toEqual(heightPart);
    // Compares names and order: front before side, and no further part besides the height.
    expect(parts.map(([name]) => name).filter((name) => name !== 'height_cm')).toEqual(['frontPicture', 'sidePicture']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.router.calls.map((c) => c.op)).toEqual(['pop']);
    // opened on its own, the advisor offers no size to take anywhere
    expect(screen.queryByText('Use this size')).toBeNull();
  });

  // Of the last two columns one is null: a size is either chosen or refused with a message. With
  // sizes S, M and XL, matchingSize turns "xl" into "XL" by comparing lower-case text, and finds
  // nothing for "42".
  it.each<[string, string, string | null, string | null]>([
    ['the detected size', 'M', 'M', null],
    ['the product\'s spelling of the detected size', 'xl', 'XL', null],
    ['nothing, saying so, for a size the product lacks', '42', null, 'This product has no size 42.'],
  ])('"Use this size" chooses %s on the product', async (_case, detected, chosen, said) => {
    server.on('POST', sizeMeasurements, jsonReply(200, { size: detected, actual_height_cm: 180.0 }));
    const chooseSize = jest.fn();
    camera.mockResolvedValue(picked('front.jpg'));
    gallery.mockResolvedValue(picked('side.jpg'));
    const world = uploadScreen({ sizes: ['S', 'M', 'XL'], chooseSize });
    await choose('Front Photo', 'Capture Photo');
    await choose('Side Photo', 'Upload Photo');
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), '180');
    fireEvent.press(screen.getByText('Start Analyze'));
    await waitFor(() => expect(screen.getByTestId('result-view')).toBeTruthy());

    // Cleared so that the operations below can come only from the presses that follow.
    world.router.calls.length = 0;
    fireEvent.press(screen.getByText('Use this size'));
    if (chosen !== null) {
      // The whole call list is compared, so choosing twice or passing the service's spelling would
      // fail.
      expect(chooseSize.mock.calls).toEqual([[chosen]]);
      expect(world.router.calls.map((c) => c.op)).toEqual(['pop']);
    } else {
      // A size the product lacks must neither reach the product nor close the page; the customer
      // stays and reads why.
      expect(chooseSize).not.toHaveBeenCalled();
      expect(world.router.calls).toEqual([]);
      expect(screen.getByRole('alert')).toHaveTextContent(said ?? '');
      // Back still leaves for the product
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(world.router.calls.map((c) => c.op)).toEqual(['pop']);
    }
  });

  it.each(['17', '172 cm', '300'])('refuses the height %j before sending, saying what it takes', async (typed) => {
    // A good answer stands ready, so a height that slipped through would end in a result and not
    // in an error that looks like the refusal.
    server.on('POST', sizeMeasurements, jsonReply(200, { size: 'L', actual_height_cm: 172.5 }));
    await bothPhotos();
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), typed);
    fireEvent.press(screen.getByText('Start Analyze'));
    // Checked without waiting, so the refusal has to appear in the same turn as the input and the
    // press.
    expect(screen.getByText('Enter your height in cm, from 100 to 250')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('collecting-view')).toBeTruthy();
  });

  // The third column is the reason shown on the screen, null when there is none to show. The
  // toasts are compared in order: a specific reason first, if any, then the general "error!
  // getting size".
  it.each<[string, FakeAnswer, string | null, string[]]>([
    ['a refusal saying what to fix', jsonReply(422, { message: 'Stand back so that your whole body is in the photo' }), 'Stand back so that your whole body is in the photo', ['Stand back so that your whole body is in the photo', 'error! getting size']],
    ['no answer', 'no-response', "Couldn't reach the store. Check your connection and try again.", ["Couldn't reach the store. Check your connection and try again.", 'error! getting size']],
    ['a body that is not JSON', { status: 200, body: 'oops' }, null, ['error! getting size']],
  ])('after %s, stays collecting with the photos and the height, and says why', async (_case, answer, message, toasts) => {
    server.on('POST', sizeMeasurements, answer);
    await bothPhotos();
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), '181');
    fireEvent.press(screen.getByText('Start Analyze'));

    await waitFor(() => expect(screen.getByTestId('size-failure')).toBeTruthy());
    expect(seen.toasts).toEqual(toasts);
    expect(screen.queryByTestId('result-view')).toBeNull();
    expect(screen.getByTestId('Front Photo-chosen')).toBeTruthy();
    expect(screen.getByTestId('Side Photo-chosen')).toBeTruthy();
    // The typed height has to survive the failure along with both photos, since the retry below
    // enters nothing again.
    expect(screen.getByLabelText('Your height (cm)').props.value).toBe('181');
    expect(screen.getByText('error! getting size')).toBeTruthy();
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();

    // the customer can try again at once
    server.on('POST', sizeMeasurements, jsonReply(200, { size: 'XL', actual_height_cm: 181.0 }));
    fireEvent.press(screen.getByText('Start Analyze'));
    await waitFor(() => expect(textOf(screen.getByTestId('result-text').props.children)).toBe("\nHeight: 181.0\nDetected size\n'XL'"));
    // Two requests: the failed one and the retry. An automatic second attempt would make it three.
    expect(server.requests).toHaveLength(2);
  });
});

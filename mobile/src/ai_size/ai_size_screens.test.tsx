/*
 * Drives both pages of the size advisor through what a customer sees and presses, with the photo
 * picker and the network replaced. A test first prepares the picker's answers, then renders the
 * page, fills the slots through the source sheet and presses "Start Analyze". It then checks the
 * view, the toasts and the requests that went out. The picker stubs, the fake server and the toast
 * capture are shared by the tests, so answers must be set before the press that uses them.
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

// Hoisted above the imports by Jest, so the screens load with these stubs and no real camera or
// gallery is opened.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Mirrors a successful picker result with one asset. The blob is needed because the web-style
 * append puts a real file into the form.
 */
const picked = (name: string) => ({
  canceled: false,
  assets: [{ uri: `file:///cache/${name}`, fileName: name, mimeType: 'image/jpeg', file: new Blob([name], { type: 'image/jpeg' }) }],
});

const sizeMeasurements = `${defaultApiRoots.sizeServiceRoot}/size_measurements/`;
const server = setupFakeTransport();
const seen = setupCapture();

// mockReset also throws away queued one-time answers, which clearing the calls alone would leave
// for the next test.
afterEach(() => {
  camera.mockReset();
  gallery.mockReset();
});

function uploadScreen() {
  const world = catalogueWorld();
  // Web-style file parts, so the sent form holds real files.
  world.scope.set(transportSettingsProvider, { ...defaultTransportSettings, appendFile: appendFormFile });
  // The transport settings are replaced before rendering, so the page never sends a form with the
  // default file parts.
  renderScreen(world, <AiPhotoUploadScreen />);
  return world;
}

/**
 * Fills one slot the way a customer does. The picker's answer must be prepared beforehand, and
 * verb must be "Change" once the slot holds a photo, because the button's name changes with it.
 */
async function choose(slot: 'Front Photo' | 'Side Photo', button: 'Capture Photo' | 'Upload Photo', verb: 'Choose' | 'Change' = 'Choose') {
  fireEvent.press(screen.getByRole('button', { name: `${verb} ${slot}` }));
  fireEvent.press(screen.getByText(button));
  // The sheet closes only after the pick has settled, so its absence means the slot is up to date
  // and the test may go on.
  await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
}

/** The text of a Text's children, line breaks kept. */
function textOf(children: unknown): string {
  // Walks the children recursively: strings are kept, arrays are joined, elements are replaced by
  // their own children and anything else counts as empty.
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textOf).join('');
  // Needed for the size, which sits in a nested Text with its own style: "Detected size\n" and
  // "'L'" become one string.
  if (isValidElement<{ children?: unknown }>(children)) return textOf(children.props.children);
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
    // The test router records the operation, so this checks that a page is pushed, not what that
    // page shows.
    expect(world.router.calls.map((c) => c.op)).toEqual(['pushPage']);
  });
});

describe('AiPhotoUploadScreen', () => {
  // The toast names the photo that is missing, not the one chosen: with only the side photo, the
  // front one is asked for.
  it.each([
    ['Side Photo', 'please sent a front image'],
    ['Front Photo', 'please sent a side image'],
  ] as const)('with only the %s, "Start Analyze" says "%s" and sends nothing', async (slot, toast) => {
    gallery.mockResolvedValue(picked('one.jpg'));
    uploadScreen();
    expect(screen.getByText('AI size detection')).toBeTruthy();
    await choose(slot, 'Upload Photo');
    expect(screen.getByTestId(`${slot}-chosen`)).toBeTruthy();

    fireEvent.press(screen.getByText('Start Analyze'));
    // No waiting is needed, since startAnalyze shows this toast and returns before its first
    // await.
    expect(seen.toasts).toEqual([toast]);
    expect(server.requests).toHaveLength(0);
  });

  it('leaves the slot empty and closes the sheet when the picker is cancelled', async () => {
    camera.mockResolvedValue({ canceled: true, assets: null });
    uploadScreen();
    await choose('Front Photo', 'Capture Photo');
    expect(camera).toHaveBeenCalledTimes(1);
    // The name still begins with "Choose", which is how an empty slot is told from a filled one.
    expect(screen.getByRole('button', { name: 'Choose Front Photo' })).toBeTruthy();
  });

  it('a chosen photo can be changed; cancelling the change keeps it', async () => {
    // The three answers are used up in order, one for each choose call below: a photo, a cancel,
    // another photo.
    gallery.mockResolvedValueOnce(picked('first.jpg')).mockResolvedValueOnce({ canceled: true, assets: null }).mockResolvedValueOnce(picked('second.jpg'));
    uploadScreen();
    await choose('Front Photo', 'Upload Photo');
    // A function, so that each check reads the image as it is rendered at that moment. The
    // rendered source is a list, hence the first entry.
    const shown = () => (screen.getByTestId('Front Photo-chosen').props.source as { uri: string }[])[0];
    expect(shown()).toEqual({ uri: 'file:///cache/first.jpg' });
    await choose('Front Photo', 'Upload Photo', 'Change');
    expect(shown()).toEqual({ uri: 'file:///cache/first.jpg' });
    await choose('Front Photo', 'Upload Photo', 'Change');
    expect(shown()).toEqual({ uri: 'file:///cache/second.jpg' });
  });

  // Front comes from the camera and side from the gallery, so one run covers both sources and
  // gives each slot its own file.
  async function bothPhotos() {
    camera.mockResolvedValue(picked('front.jpg'));
    gallery.mockResolvedValue(picked('side.jpg'));
    const world = uploadScreen();
    await choose('Front Photo', 'Capture Photo');
    await choose('Side Photo', 'Upload Photo');
    return world;
  }

  // The last column is the height part expected in the form: "172" typed gives one height_cm part,
  // and an empty field gives none. The first row also shows that the displayed height is the
  // service's 172.5, not the typed 172.
  it.each<[string, string, FakeAnswer, string, [string, string][]]>([
    ['a measured answer, the height given', '172', jsonReply(200, { size: 'L', actual_height_cm: 172.5 }), "\nHeight: 172.5\nDetected size\n'L'", [['height_cm', '172']]],
    ['an answer without a size, no height given', '', jsonReply(200, { actual_height_cm: 170.0 }), "\nHeight: 170.0\nDetected size\n'M'", []],
  ])('shows the result of %s, analysing meanwhile, and the back arrow leaves', async (_case, typed, answer, text, heightPart) => {
    let release: (() => void) | undefined;
    // The promise executor runs at once, so release is already set when the test needs it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', sizeMeasurements, () => answer);
    const world = await bothPhotos();
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), typed);

    const realFetch = globalThis.fetch;
    // Holds the request back until the test releases it. Otherwise the answer could arrive before
    // the analysing view has been checked. After that the call goes on to the fetch that was
    // installed before.
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      await held;
      return realFetch(...args);
    }) as typeof fetch;
    fireEvent.press(screen.getByText('Start Analyze'));
    await waitFor(() => expect(screen.getByText('Analyzing...')).toBeTruthy());
    // Releasing inside an async act lets React apply the state updates that follow from the
    // answer.
    await act(async () => release?.());

    await waitFor(() => expect(textOf(screen.getByTestId('result-text').props.children)).toBe(text));
    expect(screen.queryByText('Analyzing...')).toBeNull();
    expect(seen.toasts).toEqual([]);
    const parts = server.parts(server.sent('POST', sizeMeasurements)[0]);
    expect(parts.filter(([name]) => name === 'height_cm')).toEqual(heightPart);
    // Whether or not a height was sent, both photos must be there under these names and in this
    // order.
    expect(parts.map(([name]) => name).filter((name) => name !== 'height_cm')).toEqual(['frontPicture', 'sidePicture']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.router.calls.map((c) => c.op)).toEqual(['pop']);
  });

  // One row for each kind of refusal: 17 is below the range, "172 cm" does not match the pattern
  // and 300 is above the range.
  it.each(['17', '172 cm', '300'])('refuses the height %j before sending, saying what it takes', async (typed) => {
    server.on('POST', sizeMeasurements, jsonReply(200, { size: 'L', actual_height_cm: 172.5 }));
    // With both photos in place, the height is the only thing left that can stop the request.
    await bothPhotos();
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), typed);
    fireEvent.press(screen.getByText('Start Analyze'));
    // Pressing the button runs the form's validation, which puts the hint on the field; the page
    // stays in its collecting view.
    expect(screen.getByText('Enter your height in cm, from 100 to 250')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('collecting-view')).toBeTruthy();
  });

  // The message column is null where the service said nothing readable; then the notice carries
  // only its title.
  it.each<[string, FakeAnswer, string | null, string[]]>([
    ['a refusal saying what to fix', jsonReply(422, { message: 'Stand back so that your whole body is in the photo' }), 'Stand back so that your whole body is in the photo', ['Stand back so that your whole body is in the photo', 'error! getting size']],
    ['no answer', 'no-response', 'something went wrong', ['something went wrong', 'error! getting size']],
    ['a body that is not JSON', { status: 200, body: 'oops' }, null, ['error! getting size']],
  ])('after %s, stays collecting with the photos and the height, and says why', async (_case, answer, message, toasts) => {
    server.on('POST', sizeMeasurements, answer);
    await bothPhotos();
    fireEvent.changeText(screen.getByLabelText('Your height (cm)'), '181');
    fireEvent.press(screen.getByText('Start Analyze'));

    // The notice is in the collecting view, so once it appears the analysis is over and the fields
    // can be checked.
    await waitFor(() => expect(screen.getByTestId('size-failure')).toBeTruthy());
    expect(seen.toasts).toEqual(toasts);
    expect(screen.queryByTestId('result-view')).toBeNull();
    expect(screen.getByTestId('Front Photo-chosen')).toBeTruthy();
    expect(screen.getByTestId('Side Photo-chosen')).toBeTruthy();
    // The field was unmounted while analysing, so this proves that the text is held outside it.
    expect(screen.getByLabelText('Your height (cm)').props.value).toBe('181');
    expect(screen.getByText('error! getting size')).toBeTruthy();
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();

    // the customer can try again at once
    server.on('POST', sizeMeasurements, jsonReply(200, { size: 'XL', actual_height_cm: 181.0 }));
    fireEvent.press(screen.getByText('Start Analyze'));
    await waitFor(() => expect(textOf(screen.getByTestId('result-text').props.children)).toBe("\nHeight: 181.0\nDetected size\n'XL'"));
    // The failed try counts as well, even the one without an answer, so exactly one more request
    // went out for the second press.
    expect(server.requests).toHaveLength(2);
  });
});

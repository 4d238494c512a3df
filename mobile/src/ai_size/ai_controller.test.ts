/** @jest-environment node */
import * as ImagePicker from 'expo-image-picker';

import { heightCmOf, heightValidation, measureSize, pickImage, sizeFromImage } from './ai_controller';
import type { PickedImage } from './ai_controller';
import { defaultTransportSettings, transportSettingsProvider } from '../core/networks/api_services';
import { defaultApiRoots } from '../core/networks/api_urls';
import { appendFormFile } from '../core/platform/form_file.web';
import { AiSizeModel } from '../models/ai_size_model';
import { createScope } from '../state/cells';
import { setupCapture } from '../testing/capture';
import { jsonReply, setupFakeTransport } from '../testing/fake_fetch';
import type { FakeAnswer } from '../testing/fake_fetch';

// Jest's transform hoists this call above the imports, so the controller loads these two bare
// mocks in place of the native picker.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The casts change types only: the imported functions are already the mocks, and this gives the
 * tests access to mockResolvedValue and mockRejectedValue.
 */
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The content is derived from the name, so a test can tell whose bytes ended up in which form
 * part.
 */
const photo = (name: string): PickedImage => ({
  uri: `file:///cache/${name}`,
  name,
  type: 'image/jpeg',
  file: new Blob([`${name}-bytes`], { type: 'image/jpeg' }),
});
const front = photo('front.jpg');
const side = photo('side.jpg');
// Web-style file parts, so the sent form holds real files the test can read.
const api = createScope();
api.set(transportSettingsProvider, { ...defaultTransportSettings, appendFile: appendFormFile });
/**
 * The path is compared as an exact string, so the trailing slash counts.
 */
const sizeMeasurements = `${defaultApiRoots.sizeServiceRoot}/size_measurements/`;

const server = setupFakeTransport();
const output = setupCapture();

// Resetting drops the stubbed picker results as well as the call counts; the counts of one in the
// picker tests depend on starting from zero.
afterEach(() => {
  jest.resetAllMocks();
});

/**
 * One registration answers repeated posts: the first test below registers once and sends twice.
 */
const answer = (a: FakeAnswer) => server.on('POST', sizeMeasurements, a);

describe('sizeFromImage', () => {
  it('posts both photos as file parts, and the height only when given', async () => {
    answer({ status: 200, body: '{"size":"L","actual_height_cm":172.5}' });
    await sizeFromImage(front, side, api, 172.5);
    await sizeFromImage(front, side, api);
    // The first call is awaited before the second starts, so the recorded order is the sending
    // order: first the form with the height, then the one without.
    const [withHeight, without] = server.requests.map((r) => r.body as FormData);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${sizeMeasurements}`, `POST ${sizeMeasurements}`]);
    const parts = (['frontPicture', 'sidePicture'] as const).map((n) => withHeight?.get(n) as File);
    expect(parts.map((p) => p.name)).toEqual(['front.jpg', 'side.jpg']);
    // Reading the content shows that the side photo's own bytes were sent, which the file name
    // alone would not prove.
    expect(await parts[1]?.text()).toBe('side.jpg-bytes');
    expect(withHeight?.get('height_cm')).toBe('172.5');
    // A height left out must leave no field at all; has() tells an absent field from an empty one.
    expect(without?.has('height_cm')).toBe(false);
    expect([...(without?.keys() ?? [])]).toEqual(['frontPicture', 'sidePicture']);
  });

  // The rows cover what a usable answer may vary in: another success status (201), a missing size,
  // a height without a decimal point, and members the model does not read.
  it.each<[string, FakeAnswer, AiSizeModel]>([
    ['a size and a height', { status: 200, body: '{"size":"L","actual_height_cm":172.5}' }, new AiSizeModel({ size: 'L', actual_height_cm: 172.5 })],
    ['no size', { status: 201, body: '{"actual_height_cm":170.0}' }, new AiSizeModel({ actual_height_cm: 170 })],
    ['a height written as an integer', { status: 200, body: '{"size":"S","actual_height_cm":160}' }, new AiSizeModel({ size: 'S', actual_height_cm: 160 })],
    ['more members than the two it reads', jsonReply(200, { size: 'M', actual_height_cm: 168.0, chest_cm: 96.5, confidence: 0.8 }), new AiSizeModel({ size: 'M', actual_height_cm: 168 })],
  ])('an answer with %s is the measured size, without a toast', async (_case, reply, expected) => {
    answer(reply);
    const result = await sizeFromImage(front, side, api);
    expect(result?.equals(expected)).toBe(true);
    expect(result?.toString()).toBe(expected.toString());
    expect(output.toasts).toEqual([]);
  });

  // A failure must never come back as a size the customer would take for a measurement.
  it.each<[string, FakeAnswer, string | null, string[]]>([
    ['a refusal saying what to fix', jsonReply(422, { message: 'Stand back so that your whole body is in the photo' }), 'Stand back so that your whole body is in the photo', ['Stand back so that your whole body is in the photo', 'error! getting size']],
    ['status 500', { status: 500, body: '{"message":"model offline"}' }, 'model offline', ['model offline', 'error! getting size']],
    ['too busy, without a body', { status: 429, body: '' }, null, ['error! getting size']],
    ['a refusal whose message is not text', jsonReply(422, { message: 42 }), null, ['error! getting size']],
    ['no answer', 'no-response', "Couldn't reach the store. Check your connection and try again.", ["Couldn't reach the store. Check your connection and try again.", 'error! getting size']],
    ['a body that is not JSON', { status: 200, body: 'Internal error' }, null, ['error! getting size']],
    ['a size that is not text', { status: 200, body: '{"size":38,"actual_height_cm":172.5}' }, null, ['error! getting size']],
    ['a height that is not a number', { status: 200, body: '{"size":"L","actual_height_cm":"tall"}' }, null, ['error! getting size']],
  ])('an answer with %s is a failure, with what the service said', async (_case, reply, message, toasts) => {
    answer(reply);
    // The message is the first non-blank text the service gave, or null. With no response at all
    // it is the connection text instead.
    expect(await measureSize(front, side, api, 170)).toEqual({ kind: 'failed', message });
    // The service's own words come first and the general text last; when the service gave no
    // usable words, the general text stands alone.
    expect(output.toasts).toEqual(toasts);
    output.toasts.length = 0;
    // The same answer through sizeFromImage loses its reason: each failure becomes null.
    expect(await sizeFromImage(front, side, api)).toBeNull();
  });

  it('sends nothing and asks for a photo when one is missing', async () => {
    // A success is prepared on purpose: a request sent by mistake would be answered and recorded,
    // so the empty list below shows that the photo check stopped it.
    answer({ status: 200, body: '{}' });
    expect(await sizeFromImage(null, side, api)).toBeNull();
    expect(await sizeFromImage(front, undefined, api)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(output.toasts).toEqual(['please select an image', 'please select an image']);
  });
});

describe('the height field', () => {
  // Blank text means no height, NaN an unusable one. 99 and 250.5 fit the pattern but fall outside
  // 100 to 250. 1720 has too many digits, 1.72 and 172.55 have two decimals, and 172. lacks the
  // digit its point calls for.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['172', 172],
    [' 100 ', 100],
    ['250', 250],
    ['172.5', 172.5],
    ['172,5', 172.5],
    ['99', Number.NaN],
    ['250.5', Number.NaN],
    ['1.72', Number.NaN],
    ['1720', Number.NaN],
    ['-172', Number.NaN],
    ['172.55', Number.NaN],
    ['5ft10', Number.NaN],
    ['1e2', Number.NaN],
    ['172.', Number.NaN],
  ])('reads %j as %p', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(heightCmOf(text)).toBe(expected);
    // A blank field passes this check; that a height is required is enforced when the analysis
    // starts.
    expect(heightValidation(text)).toBe(Number.isNaN(expected) ? 'Enter your height in cm, from 100 to 250' : null);
  });
});

describe('pickImage', () => {
  it('takes the camera or the gallery and yields the picked file', async () => {
    // With no file name or type from the picker, the name is the last segment of the uri, abc.jpg,
    // and the type falls back to image/jpeg.
    camera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/abc.jpg', fileName: null, mimeType: undefined }],
    });
    gallery.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///sdcard/me.png', fileName: 'me.png', mimeType: 'image/png' }],
    });
    expect(await pickImage('camera')).toEqual({ uri: 'file:///cache/ImagePicker/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' });
    expect(await pickImage('gallery')).toEqual({ uri: 'file:///sdcard/me.png', name: 'me.png', type: 'image/png' });
    // One call each shows that a source opens its own launcher and not the other as well.
    expect(camera).toHaveBeenCalledTimes(1);
    expect(gallery).toHaveBeenCalledTimes(1);
  });

  it('yields nothing when the customer cancels or the camera is refused', async () => {
    // A cancelled result has null assets, so pickImage has to test canceled before it indexes
    // them.
    gallery.mockResolvedValue({ canceled: true, assets: null });
    // The rejection is caught inside pickImage, so to the caller a refused camera looks the same
    // as a cancelled pick.
    camera.mockRejectedValue(new Error('User rejected permissions'));
    expect(await pickImage('gallery')).toBeNull();
    expect(await pickImage('camera')).toBeNull();
  });
});

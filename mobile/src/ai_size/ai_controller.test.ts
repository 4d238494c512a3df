/** @jest-environment node */
import * as ImagePicker from 'expo-image-picker';

import { pickImage, sizeFromImage } from './ai_controller';
import type { PickedImage } from './ai_controller';
import { defaultTransportSettings, transportSettingsProvider } from '../core/networks/api_services';
import { defaultApiRoots } from '../core/networks/api_urls';
import { appendFormFile } from '../core/platform/form_file.web';
import { AiSizeModel } from '../models/ai_size_model';
import { createScope } from '../state/cells';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import type { FakeAnswer } from '../testing/fake_fetch';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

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
const sizeMeasurements = `${defaultApiRoots.sizeServiceRoot}/size_measurements/`;

const server = setupFakeTransport();
const output = setupCapture();

afterEach(() => {
  jest.resetAllMocks();
});

const answer = (a: FakeAnswer) => server.on('POST', sizeMeasurements, a);

describe('sizeFromImage', () => {
  it('posts both photos as file parts to the size service', async () => {
    answer({ status: 200, body: '{"size":"L","actual_height_cm":172.5}' });
    await sizeFromImage(front, side, api);
    const form = server.requests[0]?.body as FormData;
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${sizeMeasurements}`]);
    const parts = (['frontPicture', 'sidePicture'] as const).map((n) => form.get(n) as File);
    expect(parts.map((p) => p.name)).toEqual(['front.jpg', 'side.jpg']);
    expect(await parts[1]?.text()).toBe('side.jpg-bytes');
  });

  it.each<[string, FakeAnswer, AiSizeModel, string[]]>([
    ['a size and a height', { status: 200, body: '{"size":"L","actual_height_cm":172.5}' }, new AiSizeModel({ size: 'L', actual_height_cm: 172.5 }), []],
    ['no size', { status: 201, body: '{"actual_height_cm":170.0}' }, new AiSizeModel({ actual_height_cm: 170 }), []],
    ['a height written as an integer', { status: 200, body: '{"size":"S","actual_height_cm":160}' }, new AiSizeModel({ size: 'S', actual_height_cm: 160 }), []],
    ['status 500', { status: 500, body: '{"message":"model offline"}' }, new AiSizeModel({ size: 'M', actual_height_cm: 34.5 }), ['model offline', 'error! getting size']],
    ['no answer', 'no-response', new AiSizeModel({ size: 'M', actual_height_cm: 34.5 }), ['something went wrong', 'error! getting size']],
    ['a body that is not JSON', { status: 200, body: 'Internal error' }, new AiSizeModel({ size: 'M', actual_height_cm: 33.5 }), ['error! getting size']],
    ['a size that is not text', { status: 200, body: '{"size":38,"actual_height_cm":172.5}' }, new AiSizeModel({ size: 'M', actual_height_cm: 33.5 }), ['error! getting size']],
    ['a height that is not a number', { status: 200, body: '{"size":"L","actual_height_cm":"tall"}' }, new AiSizeModel({ size: 'M', actual_height_cm: 33.5 }), ['error! getting size']],
  ])('an answer with %s', async (_case, reply, expected, toasts) => {
    answer(reply);
    const result = await sizeFromImage(front, side, api);
    expect(result?.equals(expected)).toBe(true);
    expect(result?.toString()).toBe(expected.toString());
    expect(output.toasts).toEqual(toasts);
  });

  it('sends nothing and asks for a photo when one is missing', async () => {
    answer({ status: 200, body: '{}' });
    expect(await sizeFromImage(null, side, api)).toBeNull();
    expect(await sizeFromImage(front, undefined, api)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(output.toasts).toEqual(['please select an image', 'please select an image']);
  });
});

describe('pickImage', () => {
  it('takes the camera or the gallery and yields the picked file', async () => {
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
    expect(camera).toHaveBeenCalledTimes(1);
    expect(gallery).toHaveBeenCalledTimes(1);
  });

  it('yields nothing when the customer cancels or the camera is refused', async () => {
    gallery.mockResolvedValue({ canceled: true, assets: null });
    camera.mockRejectedValue(new Error('User rejected permissions'));
    expect(await pickImage('gallery')).toBeNull();
    expect(await pickImage('camera')).toBeNull();
  });
});
